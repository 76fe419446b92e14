import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';

/**
 * Password hashing on its own threads, away from libuv's pool that file reads need: a few workers
 * running scrypt synchronously, and a bounded queue in front of them. A full queue refuses at once,
 * so a flood of logins gets a quick answer instead of a growing wait.
 */
export const HASH_WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
/** Hashes that may wait for a worker; more than this are refused. */
export const HASH_QUEUE_MAX = 32;

export class HasherBusy extends Error {}

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  length: number;
  options: { N: number; r: number; p: number };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
}

let slots: Slot[] | undefined;
const queue: Job[] = [];
let nextId = 1;
let started = 0;

/** How many hashes were handed to the workers since the process started (a figure for tests and benches). */
export function hashesStarted(): number {
  return started;
}

function spawn(slot: Slot): void {
  const worker = new Worker(WORKER_SOURCE, { eval: true });
  slot.worker = worker;
  worker.unref();
  worker.on('message', (answer: { id: number; key?: Uint8Array; error?: string }) => {
    const job = slot.job;
    slot.job = undefined;
    if (job && job.id === answer.id) {
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
    }
    worker.unref();
    dispatch();
  });
  // A worker that dies fails its own job only; a new one takes its place.
  worker.on('error', () => undefined);
  worker.on('exit', () => {
    if (slot.worker !== worker) return;
    slot.job?.reject(new Error('hash worker stopped'));
    slot.job = undefined;
    spawn(slot);
    dispatch();
  });
}

function start(): Slot[] {
  return Array.from({ length: HASH_WORKERS }, () => {
    const slot = {} as Slot;
    spawn(slot);
    return slot;
  });
}

function dispatch(): void {
  for (const slot of slots ?? []) {
    if (slot.job) continue;
    const job = queue.shift();
    if (!job) return;
    slot.job = job;
    // A busy worker keeps the process alive until its answer is back; an idle one does not.
    slot.worker.ref();
    const { id, password, salt, length, options } = job;
    slot.worker.postMessage({ id, password, salt, length, options });
  }
}

export function scryptQueued(
  password: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number },
): Promise<Buffer> {
  slots ??= start();
  if (queue.length >= HASH_QUEUE_MAX) return Promise.reject(new HasherBusy());
  started += 1;
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, password, salt, length, options, resolve, reject });
    dispatch();
  });
}
