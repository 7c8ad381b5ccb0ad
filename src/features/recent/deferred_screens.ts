// This feature's screens that the web build loads late, in the deferred chunk.
export { RecentReading } from '@/features/recent/recent_screen';
