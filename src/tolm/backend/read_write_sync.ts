/**
 * Orders the file operations of one box: each task starts when every task queued before it has
 * ended, successfully or not. Appends, compactions and clears share the one queue, so a compaction
 * or a clear waits for everything before it and holds back everything after it.
 *
 * A task queued while nothing runs starts at once, within the call, so that an idle box pays no
 * extra turn of the event loop for a write.
 */
export class ReadWriteSync {
  private tail: Promise<void> = Promise.resolve();
  private running = 0;

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(task);
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(task);
  }

  /** True when no task is queued or running. */
  get isIdle(): boolean {
    return this.running === 0;
  }

  /** Settles when every task queued so far has ended. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.running === 0 ? task() : this.tail.then(task);
    this.running++;
    this.tail = result.then(
      () => {
        this.running--;
      },
      () => {
        this.running--;
      },
    );
    return result;
  }
}
