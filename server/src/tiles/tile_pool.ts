/*
 * Shares tile drawing among a limited set of worker threads. draw queues a job and pumps; the pump
 * pairs waiting jobs with idle or newly started workers until one side runs out. A worker's reply
 * settles its job's promise, returns the worker to the idle list and pumps again.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

interface Job {
  id: number;
  z: number;
  x: number;
  y: number;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

/** The worker runs TypeScript like the rest of the server: it registers the loader first. */
const bootstrap = `
const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then((api) => { api.register(); return import(workerData.module); });
`;

export class TileQueueFull extends Error {}

/**
 * A few worker threads that draw tiles, with a bounded queue in front: past `maxQueued` waiting
 * tiles a request is refused at once rather than piling up.
 */
export class TilePool {
  readonly #size: number;
  readonly #maxQueued: number;
  readonly #idle: Worker[] = [];
  /**
   * Each worker holds one job at a time, so a reply is matched to its job by worker and not by id.
   */
  readonly #busy = new Map<Worker, Job>();
  readonly #queue: Job[] = [];
  #started = 0;
  #nextId = 0;
  #closed = false;

  /**
   * Leaves one core for the main thread, within 1 to 4 workers: 8 cores give 4, 2 give 1, and 1
   * still gives 1.
   */
  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 1)), maxQueued = 64) {
    this.#size = size;
    this.#maxQueued = maxQueued;
  }

  draw(z: number, x: number, y: number): Promise<Buffer> {
    if (this.#closed) return Promise.reject(new Error('The tile pool is closed'));
    // Only waiting jobs count, not those being drawn.
    if (this.#queue.length >= this.#maxQueued) {
      return Promise.reject(new TileQueueFull('Too many tiles are waiting'));
    }
    return new Promise((resolve, reject) => {
      this.#queue.push({ id: this.#nextId++, z, x, y, resolve, reject });
      this.#pump();
    });
  }

  async close(): Promise<void> {
    // Set first, so draw refuses new work and a late reply does not put its worker back in the
    // idle list.
    this.#closed = true;
    for (const job of this.#queue.splice(0)) job.reject(new Error('The tile pool is closed'));
    const workers = [...this.#idle.splice(0), ...this.#busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  #pump(): void {
    while (this.#queue.length > 0) {
      // The worker is found before a job is taken, so with none free the job keeps its place in
      // the queue.
      const worker = this.#idle.pop() ?? this.#spawn();
      if (!worker) return;
      const job = this.#queue.shift() as Job;
      this.#busy.set(worker, job);
      worker.postMessage({ id: job.id, z: job.z, x: job.x, y: job.y });
    }
  }

  #spawn(): Worker | null {
    if (this.#started >= this.#size) return null;
    this.#started += 1;
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: { module: new URL('./tile_worker.ts', import.meta.url).href },
    });
    // Lets the process exit even while workers are still running.
    worker.unref();
    worker.on('message', (message: { png: Uint8Array }) => {
      const job = this.#busy.get(worker);
      this.#busy.delete(worker);
      // Wraps the received bytes without copying; offset and length matter because the view may
      // cover only part of its buffer.
      job?.resolve(Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength));
      if (!this.#closed) {
        this.#idle.push(worker);
        this.#pump();
      }
    });
    worker.on('error', (error) => {
      this.#busy.get(worker)?.reject(error);
      this.#busy.delete(worker);
      // An uncaught error ends the thread, so its place is freed and the pump can start a
      // replacement.
      this.#started -= 1;
      if (!this.#closed) this.#pump();
    });
    return worker;
  }
}
