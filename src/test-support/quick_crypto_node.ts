// Node's crypto in the place of react-native-quick-crypto, which offers the
// same API over native OpenSSL on phones. Tests and the bench run the phone
// path of the envelope through it.
import { Buffer } from 'node:buffer';
import { createCipheriv, createDecipheriv, createHash, randomFillSync } from 'node:crypto';

const QuickCrypto = { Buffer, createCipheriv, createDecipheriv, createHash, randomFillSync };

export default QuickCrypto;
