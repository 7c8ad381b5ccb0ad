// This feature's screens that the web build defers to the deferred chunk.
export { CancelAccountPage } from '@/features/account/cancel_account';
export { LoginScreen } from '@/features/account/login';
export { UserProfile } from '@/features/account/profile';
