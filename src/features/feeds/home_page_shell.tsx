// The home page around its feeds: the tab strip in the top bar over a pager
// that spans the window (each feed centres its own cards). The web's first
// screen draws the same shell around the headline feed alone.
import type { ReactNode } from 'react';

import { BasePage } from '@/lib/ui/base_page';
import { PinnedPager } from '@/lib/ui/pinned_pager';
import { HomeTabBar } from '@/features/feeds/home_tab_bar';
import type { TabController } from '@/features/feeds/tab_controller';

export function HomePageShell({ controller, children }: { controller: TabController; children: ReactNode }) {
  return (
    <BasePage
      title=""
      titleView={<HomeTabBar controller={controller} />}
      bodyUnderBar
      bodyWidth="window"
      body={<PinnedPager>{children}</PinnedPager>}
    />
  );
}
