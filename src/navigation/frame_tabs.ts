// The main frame's four pages, as its bottom bar names them.
import FileText from 'lucide-react-native/icons/file-text';
import House from 'lucide-react-native/icons/house';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import UserIcon from 'lucide-react-native/icons/user';

import type { BottomNavyBarItem } from '@/lib/ui/bottom_tab_bar';

export const FRAME_TABS: readonly BottomNavyBarItem[] = [
  { icon: House, title: '首页' },
  { icon: LayoutGrid, title: '关键词' },
  { icon: FileText, title: '专栏' },
  { icon: UserIcon, title: '我的' },
];

export const HOME_PAGE = 0;
