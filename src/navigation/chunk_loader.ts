// One lazily loaded piece of code: loaded at most once at a time, kept once
// it has arrived, and loaded again on the next request after a failure.

export type ChunkState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'loaded'; value: T }
  | { status: 'failed'; error: unknown };

export class ChunkLoader<T> {
  private state: ChunkState<T> = { status: 'idle' };
  private pending: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchChunk: () => Promise<T>) {}

  getState = (): ChunkState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the load unless it is under way or done; a failed load is tried again. */
  load(): Promise<T> {
    if (this.state.status === 'loaded') return Promise.resolve(this.state.value);
    if (this.pending) return this.pending;
    this.setState({ status: 'loading' });
    let started: Promise<T>;
    try {
      started = Promise.resolve(this.fetchChunk());
    } catch (error) {
      started = Promise.reject(error);
    }
    const pending = started.then(
      (value) => {
        this.pending = undefined;
        this.setState({ status: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.setState({ status: 'failed', error });
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  private setState(next: ChunkState<T>): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
