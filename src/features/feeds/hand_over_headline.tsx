// Phones (and the tests): the navigator is there from the start, so the
// headline feed is simply drawn where it shows.
import type { FirstScreenKeep } from '@/navigation/first_screen_hand_over';
import { HomeHeadline } from '@/features/feeds/home_headline';

export function KeptHeadlineHost(_props: { keep: FirstScreenKeep }) {
  return null;
}

export function KeptHeadlineSlot(_props: { keep: FirstScreenKeep }) {
  return <HomeHeadline />;
}
