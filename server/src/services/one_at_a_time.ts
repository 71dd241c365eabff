/**
 * Runs the tasks given for one key one after another, each after the one before it has
 * finished, so that each sees what the one before it wrote even when a task waits on the
 * network in its middle. Tasks of different keys run side by side.
 */
export class OneAtATime {
  readonly #tails = new Map<string, Promise<unknown>>();

  async run<Result>(key: string, task: () => Promise<Result>): Promise<Result> {
    const before = this.#tails.get(key) ?? Promise.resolve();
    const result = before.then(task);
    const tail = result.catch(() => undefined);
    this.#tails.set(key, tail);
    try {
      return await result;
    } finally {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    }
  }
}
