import type { ExclusiveLocks } from './types';

/** Locks held within this process only: on the phone there is no other copy of the app to wait for. */
export class ProcessLocks implements ExclusiveLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const running = before.then(task, task);
    const tail = running.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return running;
  }
}
