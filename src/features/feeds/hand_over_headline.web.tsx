// The web build: the headline feed is drawn once into a box of its own, and
// that box is moved into whichever place shows it (the first screen, then
// the main frame's home tab). The feed is never built again on the way, so
// its list, scroll position, a pull under way and the focus stay as they were.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { FirstScreenHandOver } from '@/navigation/first_screen_hand_over';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { signalOf, TopSignalContext } from '@/lib/lists/scroll_to_top';

const boxes = new WeakMap<FirstScreenHandOver, { element: HTMLDivElement }>();

// Laid out as a view filling its place.
const BOX_STYLE =
  'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative;box-sizing:border-box;z-index:0';

function boxOf(firstHandOver: FirstScreenHandOver): { element: HTMLDivElement } {
  let box = boxes.get(firstHandOver);
  if (box === undefined) {
    const element = document.createElement('div');
    element.setAttribute('style', BOX_STYLE);
    box = { element };
    boxes.set(firstHandOver, box);
  }
  return box;
}

type Scrolled = { element: Element; top: number; left: number };

function scrolledWithin(root: Element): Scrolled[] {
  const found: Scrolled[] = [];
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) found.push({ element, top: element.scrollTop, left: element.scrollLeft });
  }
  return found;
}

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

// A browser with moveBefore keeps the box's state through the move itself;
// elsewhere the offsets and the focus are put back by hand.
function moveInto(place: Movable, element: HTMLDivElement): void {
  if (element.parentElement === place) return;
  const scrolled = element.isConnected ? scrolledWithin(element) : [];
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && element.contains(active) ? active : null;
  let moved = false;
  if (typeof place.moveBefore === 'function' && element.isConnected && place.isConnected) {
    try {
      place.moveBefore(element, null);
      moved = true;
    } catch {
      moved = false;
    }
  }
  if (!moved) place.appendChild(element);
  for (const { element: scroller, top, left } of scrolled) {
    if (scroller.scrollTop !== top) scroller.scrollTop = top;
    if (scroller.scrollLeft !== left) scroller.scrollLeft = left;
  }
  if (focused && document.activeElement !== focused) focused.focus({ preventScroll: true });
}

/**
 * Draws the feed into its box, from the first screen's first render until the
 * frame that took it has gone. Drawn in the same pass as the place it shows
 * in: put after that place in the tree, its layout effects run once the
 * place has taken the box into the page.
 */
export function HandOverHeadlineHost({ firstHandOver }: { firstHandOver: FirstScreenHandOver }) {
  const box = boxOf(firstHandOver);
  const stage = useSyncExternalStore(firstHandOver.subscribe, firstHandOver.getStage);
  if (stage === 'done') return null;
  // Drawn apart from the home page, it hears the home tab's signal through the hand-over.
  return createPortal(
    <TopSignalContext.Provider value={signalOf(firstHandOver)}>
      <HomeHeadline />
    </TopSignalContext.Provider>,
    box.element,
  );
}

/** The place the feed shows in: its box is moved here. */
export function HandOverHeadlineSlot({ firstHandOver }: { firstHandOver: FirstScreenHandOver }) {
  const place = useRef<View>(null);
  useLayoutEffect(() => {
    const element = place.current as unknown as Movable | null;
    if (!element) return;
    moveInto(element, boxOf(firstHandOver).element);
  }, [firstHandOver]);
  return <View ref={place} style={styles.place} />;
}

const styles = StyleSheet.create({ place: { flex: 1 } });
