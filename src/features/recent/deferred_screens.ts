// This feature's screens that the web build defers to the deferred chunk.
export { RecentReading } from '@/features/recent/recent_screen';
