// The web build's first screen before the navigator: the main frame on its
// home page, drawn as the frame draws it (the tab strip, the headline feed,
// the bottom bar). Any other tab or page asked for here hands over to the
// navigator, which opens on it.
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { BottomNavyBar } from '@/lib/ui/bottom_tab_bar';
import { carryFocus } from '@/lib/ui/focus_carry';
import { HomePageShell } from '@/features/feeds/home_page_shell';
import { HOME_TABS } from '@/features/feeds/home_tab_bar';
import { HandOverHeadlineSlot } from '@/features/feeds/hand_over_headline';
import { TabController } from '@/features/feeds/tab_controller';
import type { FirstScreenHandOver } from '@/navigation/first_screen_hand_over';
import { useFrameStyles } from '@/navigation/frame_styles';
import { HOME_PAGE, FRAME_TABS } from '@/navigation/frame_tabs';

// The strip's selection stays on the headlines: another tab is noted for the frame.
class DeferredTabs extends TabController {
  constructor(private readonly asked: (index: number) => void) {
    super(HOME_TABS.length, 0);
  }

  override animateTo(index: number): void {
    if (index !== this.index && index >= 0 && index < this.length) this.asked(index);
  }
}

// What the reader asked for, noted for the frame that takes the first screen over.
function askTab(firstHandOver: FirstScreenHandOver, index: number, onLeave: () => void): void {
  firstHandOver.homeTab = index;
  onLeave();
}

function askPage(firstHandOver: FirstScreenHandOver, page: number, onLeave: () => void): void {
  if (page === HOME_PAGE) return;
  firstHandOver.framePage = page;
  onLeave();
}

export function FirstScreen({ firstHandOver, onLeave }: { firstHandOver: FirstScreenHandOver; onLeave: () => void }) {
  const styles = useFrameStyles();
  const [tabs] = useState(() => new DeferredTabs((index) => askTab(firstHandOver, index, onLeave)));
  const selectPage = (page: number) => askPage(firstHandOver, page, onLeave);
  // Giving way to the main frame: a control focused here is focused there.
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    const element = root.current as unknown as Element | null;
    return () => carryFocus(element);
  }, []);
  return (
    <View ref={root} style={styles.frame}>
      <View style={styles.pages}>
        <HomePageShell controller={tabs}>
          <HandOverHeadlineSlot firstHandOver={firstHandOver} />
        </HomePageShell>
      </View>
      <BottomNavyBar selectedIndex={HOME_PAGE} items={FRAME_TABS} onItemSelected={selectPage} />
    </View>
  );
}
