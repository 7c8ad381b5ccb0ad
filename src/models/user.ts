export const DEFAULT_AVATAR = 'assets/images/avatar.jpg';

// The signed-in reader, process-wide. Operations follow.
export class User {
  static userId = 0;
  static username = '';
  static mobile = '';
  static avatar = DEFAULT_AVATAR;
  static token = '';
  static isLogin = false;
  static isPrivacyAgree = false;
}
