// Draws tiles on a worker thread, so that drawing never holds up the API's answers.
import { parentPort } from 'node:worker_threads';
import { renderTile } from './tile_art.ts';

parentPort?.on('message', (job: { id: number; z: number; x: number; y: number }) => {
  const png = renderTile(job.z, job.x, job.y);
  parentPort?.postMessage({ id: job.id, png }, [png.buffer as ArrayBuffer]);
});
