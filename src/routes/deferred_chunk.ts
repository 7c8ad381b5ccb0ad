// Every screen that is not on the first route, gathered in one module: the web
// build loads it as a single chunk after the first screen (one chunk, since
// code shared by several chunks would be loaded up front again).
export { About } from '@/about/about';
export { AboutAgreement } from '@/about/agreement';
export { AboutPrivacy } from '@/about/privacy';
export { ArticleDetail } from '@/article/detail';
export { AuthorHome } from '@/author/home';
export { IndexAuthor } from '@/index/author';
export { HomeFollow } from '@/index/home_follow';
export { HomeRecommend } from '@/index/home_recommend';
export { IndexKeyword } from '@/index/keyword';
export { IndexMy } from '@/index/my';
export { CancelAccount } from '@/user/cancel_account';
export { UserCustomerService } from '@/user/customer_service';
export { UserFavorite } from '@/user/favorite';
export { UserFeedbackPage } from '@/user/feedback';
export { UserFollow } from '@/user/follow';
export { LoginScreen } from '@/user/login';
export { UserProfile } from '@/user/profile';
