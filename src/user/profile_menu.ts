// The rows of the profile page, in order; a tap is dispatched on "title".

export type ProfileIcon = 'portrait' | 'abc' | 'phone-android' | 'password' | 'delete-forever';

export interface MenuEntry {
  title: string;
  icon: ProfileIcon | '' | null;
  tip?: string;
}

export const SPACER = 'spacer';
export const LOGOUT = '退出登录';

export const PROFILE_MENU_ITEMS: readonly MenuEntry[] = [
  { title: '修改头像', icon: 'portrait' },
  { title: SPACER, icon: '' },
  { title: '修改昵称', icon: 'abc' },
  { title: '修改手机号', icon: 'phone-android' },
  { title: SPACER, icon: '' },
  { title: '修改密码', icon: 'password' },
  { title: SPACER, icon: '' },
  { title: '注销账号', icon: 'delete-forever' },
  { title: SPACER, icon: '' },
  { title: SPACER, icon: '' },
  { title: LOGOUT, icon: null },
];

export type ProfileEditor = 'name' | 'mobile' | 'password' | 'cancelAccount';

// The editor a row opens; the avatar row and the rest open none.
export function editorForTitle(title: string): ProfileEditor | null {
  switch (title) {
    case '修改昵称':
      return 'name';
    case '修改手机号':
      return 'mobile';
    case '修改密码':
      return 'password';
    case '注销账号':
      return 'cancelAccount';
    default:
      return null;
  }
}
