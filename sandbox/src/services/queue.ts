/**
 * Runs the tasks of one key one after another, in the order they came, and tasks of different
 * keys side by side. A task's failure is its caller's alone; the next task of its key still runs.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    // a key with nothing waiting is forgotten, so the map holds only keys in use
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** how many keys have a task running or waiting */
  get size(): number {
    return this.tails.size;
  }
}
