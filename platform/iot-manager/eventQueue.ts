// A push-to-pull queue: producers push events as they happen, one consumer iterates them, and the
// iteration ends when the queue is closed or the consumer's signal aborts.

export class EventQueue<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private wake: (() => void) | undefined;
  private ended = false;

  /**
   * @param limit The most items held for a consumer that does not take them; one more drops them
   *   all and closes the queue, so that an absent consumer costs no memory without bound.
   * @param onOverflow Told once when that happens.
   */
  constructor(
    private readonly limit = Number.POSITIVE_INFINITY,
    private readonly onOverflow?: () => void,
  ) {}

  get closed(): boolean {
    return this.ended;
  }

  push(item: T): void {
    if (this.ended) return;
    if (this.items.length >= this.limit) {
      this.items.length = 0;
      this.close();
      this.onOverflow?.();
      return;
    }
    this.items.push(item);
    this.wake?.();
  }

  /** Ends the iteration once the items already pushed are taken. */
  close(): void {
    this.ended = true;
    this.wake?.();
  }

  async *drain(signal?: AbortSignal): AsyncGenerator<T> {
    const onAbort = () => this.close();
    signal?.addEventListener("abort", onAbort);
    try {
      while (true) {
        while (this.items.length > 0) yield this.items.shift() as T;
        if (this.ended || signal?.aborted) return;
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
        this.wake = undefined;
      }
    } finally {
      signal?.removeEventListener("abort", onAbort);
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    return this.drain();
  }
}
