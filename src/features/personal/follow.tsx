import { BasePage } from '@/lib/ui/base_page';
import { HomeFollow } from '@/features/feeds/home_follow';

// The columns the reader follows: the home tab's following feed, without
// the main frame's controllers, in a list of its own.
export function UserFollow() {
  return <BasePage title="我的关注" bodyUnderBar={false} loading={false} bodyWidth="window" body={<HomeFollow list="follows-page" />} />;
}
