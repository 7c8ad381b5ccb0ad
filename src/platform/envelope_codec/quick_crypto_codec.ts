import QuickCrypto from 'react-native-quick-crypto';

import { type NodeCryptoApi, nodeApiCodec } from './node_api_codec';

// Node's crypto API over native OpenSSL (JSI); Base64 through the same
// module's Buffer, which is native too.
export const quickCryptoCodec = nodeApiCodec(QuickCrypto as unknown as NodeCryptoApi, 'react-native-quick-crypto');
