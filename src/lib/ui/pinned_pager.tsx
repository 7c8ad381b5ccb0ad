import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser a pager is a row of pages in an overflow-hidden box moved
// by a transform. Focusing a control of a page still sliding in makes the
// browser scroll that box to show it, and nothing scrolls it back: the pages
// would sit sideways for good. Such boxes inside are kept at their left edge.
export function PinnedPager({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.scrollLeft === 0) return;
      if (getComputedStyle(target).overflowX !== 'hidden') return;
      target.scrollLeft = 0;
    };
    // Scroll events do not bubble; capturing sees every box inside.
    element.addEventListener('scroll', onScroll, true);
    return () => element.removeEventListener('scroll', onScroll, true);
  }, []);
  return (
    <View ref={box} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
