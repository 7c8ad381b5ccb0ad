// The rows of the profile page, in order; a tap is dispatched on "title".
import type { LucideIcon } from 'lucide-react-native';
import CaseUpper from 'lucide-react-native/icons/case-upper';
import RectangleEllipsis from 'lucide-react-native/icons/rectangle-ellipsis';
import Smartphone from 'lucide-react-native/icons/smartphone';
import SquareUser from 'lucide-react-native/icons/square-user';
import Trash2 from 'lucide-react-native/icons/trash-2';


export type ProfileIcon = LucideIcon;

/**
 * The spacer rows carry an empty icon and the logout row carries null, so code that draws a row
 * has to handle both before treating icon as a component.
 */
export interface MenuEntry {
  title: string;
  icon: ProfileIcon | '' | null;
  tip?: string;
}

/**
 * Several rows share this title, so a title does not identify one row and cannot serve as a unique
 * list key.
 */
export const SPACER = 'spacer';
export const LOGOUT = '退出登录';

export const PROFILE_MENU_ITEMS: readonly MenuEntry[] = [
  { title: '修改头像', icon: SquareUser },
  { title: SPACER, icon: '' },
  { title: '修改昵称', icon: CaseUpper },
  { title: '修改手机号', icon: Smartphone },
  { title: SPACER, icon: '' },
  { title: '修改密码', icon: RectangleEllipsis },
  { title: SPACER, icon: '' },
  { title: '注销账号', icon: Trash2 },
  { title: SPACER, icon: '' },
  { title: SPACER, icon: '' },
  { title: LOGOUT, icon: null },
];

export type ProfileEditor = 'name' | 'mobile' | 'password' | 'cancelAccount';

// The editor a row opens; the avatar row and the rest open none.
export function editorForTitle(title: string): ProfileEditor | null {
  // The cases repeat the row titles character for character. Title is a plain string, so a row
  // renamed without its case still compiles and falls through to null.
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
