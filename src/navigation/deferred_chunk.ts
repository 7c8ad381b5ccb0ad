// Every screen that is not on the first route, gathered in one module: the web
// build loads it as a single chunk after the first screen (one chunk, since
// code shared by several chunks would be loaded up front again). The registry's
// late routes name their screen here; the main frame's later pages too.
export { About } from '@/features/about/about';
export { AboutAgreement } from '@/features/about/agreement';
export { AboutPrivacy } from '@/features/about/privacy';
export { ArticleDetail } from '@/features/reader/detail';
export { AuthorHome } from '@/features/columns/column_screen';
export { IndexAuthor } from '@/features/columns/scholar_directory';
export { HomeFollow } from '@/features/feeds/home_follow';
export { HomeRecommend } from '@/features/feeds/home_recommend';
export { IndexKeyword } from '@/features/columns/keyword_directory';
export { IndexMy } from '@/features/personal/my';
export { CancelAccountPage } from '@/features/account/cancel_account';
export { UserCustomerService } from '@/features/personal/customer_service';
export { UserFavorite } from '@/features/personal/favorite';
export { UserFeedbackPage } from '@/features/personal/feedback';
export { UserFollow } from '@/features/personal/follow';
export { LoginScreen } from '@/features/account/login';
export { UserProfile } from '@/features/account/profile';
