import { EventEmitter } from '@/platform/event_emitter';

// The app-wide emitter for column change events
// ("author-change-" + id, "keyword-change-" + kid).
export const events = new EventEmitter();
