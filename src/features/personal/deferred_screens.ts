// This feature's screens that the web build defers to the deferred chunk.
export { IndexMy } from '@/features/personal/my';
export { UserCustomerService } from '@/features/personal/customer_service';
export { UserFavorite } from '@/features/personal/favorite';
export { UserFeedbackPage } from '@/features/personal/feedback';
export { UserFollow } from '@/features/personal/follow';
