import type { ImageSourcePropType } from 'react-native';

// Pictures shipped inside the app.
export const packagedImages = {
  avatar: require('../../../assets/images/avatar.jpg') as ImageSourcePropType,
  logo: require('../../../assets/images/logo.png') as ImageSourcePropType,
  wechat: require('../../../assets/images/wechat.png') as ImageSourcePropType,
  wechatMoment: require('../../../assets/images/wechat_moment.png') as ImageSourcePropType,
} as const;

/**
 * A reader's avatar: a network picture when the text is an address starting
 * with "http", otherwise the packaged default (stored records carry the
 * packaged path "assets/images/avatar.jpg" or nothing).
 */
export function avatarSource(text: string | null | undefined): ImageSourcePropType {
  if (typeof text === 'string' && text.startsWith('http')) return { uri: text };
  return packagedImages.avatar;
}
