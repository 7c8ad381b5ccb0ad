// Phones (and the tests): the navigator is there from the start, so the
// headline feed is simply drawn where it shows.
import type { FirstScreenHandOver } from '@/navigation/first_screen_hand_over';
import { HomeHeadline } from '@/features/feeds/home_headline';

export function HandOverHeadlineHost(_props: { firstHandOver: FirstScreenHandOver }) {
  return null;
}

export function HandOverHeadlineSlot(_props: { firstHandOver: FirstScreenHandOver }) {
  return <HomeHeadline />;
}
