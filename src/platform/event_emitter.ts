// In-process emitter keyed by event name. Events carry no payload, and
// removing by name drops every listener of that name at once: cards that
// show the same column share one name and go away together.

export type EventListener = () => void;

export class EventEmitter {
  private readonly listeners = new Map<string, EventListener[]>();

  on(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
  }

  off(name: string): void {
    this.listeners.delete(name);
  }

  emit(name: string): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A listener may remove listeners while we iterate: walk a copy.
    for (const listener of [...list]) listener();
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
