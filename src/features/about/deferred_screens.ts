// This feature's screens that the web build defers to the deferred chunk.
export { About } from '@/features/about/about';
export { AboutAgreement } from '@/features/about/agreement';
export { AboutPrivacy } from '@/features/about/privacy';
