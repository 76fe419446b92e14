import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';

/**
 * How long a connection may stay silent or slow, and how many one address and all clients may hold: a
 * client that opens sockets and sends nothing must not use up the process's files.
 */
export interface ConnectionLimits {
  /** A connection that has not sent a byte by then is closed. */
  firstByteMs: number;
  /** The whole request head (line and headers) must be in by then. */
  headersMs: number;
  /** The whole request, body included. */
  requestMs: number;
  /** A kept-alive connection with no request waiting is closed after this. */
  keepAliveMs: number;
  /** Open connections per client address; more are closed at once. */
  perAddress: number;
  /** Open connections in all; more are closed at once. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  firstByteMs: 5_000,
  headersMs: 10_000,
  // A 4 MB photo on a slow phone line still fits.
  requestMs: 60_000,
  keepAliveMs: 10_000,
  perAddress: 256,
  total: 4_000,
};

/** Files the process needs besides its connections: the database, its journal, served files, workers. */
export const FILES_RESERVED = 200;

/** The process's limit of open files (the soft one), where the system tells it; undefined elsewhere. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (!line) return undefined;
    return line[1] === 'unlimited' ? Number.POSITIVE_INFINITY : Number(line[1]);
  } catch {
    return undefined;
  }
}

/**
 * The total that fits the file limit: the configured one, or fewer when the limit leaves less room,
 * with the reason. Checked at start, so a low limit shows before clients find it.
 */
export function fitToFileLimit(
  limits: ConnectionLimits,
  fileLimit = openFileLimit(),
): { total: number; note?: string } {
  if (fileLimit === undefined || fileLimit - FILES_RESERVED >= limits.total) return { total: limits.total };
  const total = Math.max(16, fileLimit - FILES_RESERVED);
  return {
    total,
    note: `el límite de archivos abiertos del proceso es ${fileLimit}: se aceptan hasta ${total} conexiones (no ${limits.total}); subilo con "ulimit -n"`,
  };
}

/** Closes the silent connections and those past the caps; the timeouts of the head and body are the server's. */
export function guardConnections(server: Server, limits: ConnectionLimits, total: number): void {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  const perAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = (perAddress.get(address) ?? 0) + 1;
    if (open >= total || mine > limits.perAddress) {
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, mine);
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.firstByteMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
