// The My page's rows, top to bottom, and where each tappable row leads.
import type { LucideIcon } from 'lucide-react-native';
import Heart from 'lucide-react-native/icons/heart';
import Info from 'lucide-react-native/icons/info';
import Pencil from 'lucide-react-native/icons/pencil';
import Star from 'lucide-react-native/icons/star';

import type { RouteName } from '@/navigation/route_names';

export interface MyMenuItem {
  // "avatar" is the user block, "spacer" a gap; any other title is a row.
  title: string;
  icon?: LucideIcon;
}

export const MY_MENU_ITEMS: readonly MyMenuItem[] = [
  { title: 'avatar' },
  { title: 'spacer' },
  { title: '我的关注', icon: Heart },
  { title: '我的收藏', icon: Star },
  { title: 'spacer' },
  { title: '关于Verdimor', icon: Info },
  { title: '联系客服', icon: Pencil },
  { title: 'spacer' },
  { title: 'spacer' },
  { title: '退出登录' },
];

const MENU_ROUTES: Readonly<Record<string, RouteName>> = {
  我的关注: '/user/follow',
  我的收藏: '/user/favorite',
  关于Verdimor: '/about',
  联系客服: '/user/customer-service',
};

// The page a row opens, by its title; undefined for anything else.
export function menuRoute(title: string): RouteName | undefined {
  return Object.prototype.hasOwnProperty.call(MENU_ROUTES, title) ? MENU_ROUTES[title] : undefined;
}

// The user block opens the profile for a reader, sign-in for everybody else.
export function userBlockRoute(isLogin: boolean): RouteName {
  return isLogin ? '/user/profile' : '/user/login';
}
