// The My page's rows, top to bottom, and the page each tappable row opens.
import type { LucideIcon } from 'lucide-react-native';
import History from 'lucide-react-native/icons/history';
import Heart from 'lucide-react-native/icons/heart';
import Info from 'lucide-react-native/icons/info';
import Pencil from 'lucide-react-native/icons/pencil';
import Star from 'lucide-react-native/icons/star';

import type { RouteName } from '@/navigation/route_names';

export type MyMenuItem =
  | { kind: 'user' }
  | { kind: 'spacer' }
  // A row opens its page; the title is only what it shows.
  | { kind: 'row'; title: string; icon: LucideIcon; route: RouteName }
  | { kind: 'sign-out' };

export const MY_MENU_ITEMS: readonly MyMenuItem[] = [
  { kind: 'user' },
  { kind: 'spacer' },
  { kind: 'row', title: '我的关注', icon: Heart, route: '/user/follow' },
  { kind: 'row', title: '我的收藏', icon: Star, route: '/user/favorite' },
  { kind: 'row', title: '最近阅读', icon: History, route: '/user/recent' },
  { kind: 'spacer' },
  { kind: 'row', title: '关于Verdimor', icon: Info, route: '/about' },
  { kind: 'row', title: '联系客服', icon: Pencil, route: '/user/customer-service' },
  { kind: 'spacer' },
  { kind: 'spacer' },
  { kind: 'sign-out' },
];

// The user block opens the profile for a reader, sign-in for everybody else.
export function userBlockRoute(isLogin: boolean): RouteName {
  return isLogin ? '/user/profile' : '/user/login';
}
