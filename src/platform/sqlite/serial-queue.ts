/** Runs tasks one after another in the order they were handed in. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The chain must go on after a failed task; the caller still sees the failure.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
