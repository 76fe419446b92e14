/*
 * Checks over real loopback sockets how long the server keeps silent, slow or idle connections,
 * how many one address may hold, and how the total cap follows a file limit. `listening` provides
 * a running server, `held` times the life of one raw socket, and `getParameters` plays an ordinary
 * client. Different 127.x source addresses stand for different clients, so the per-address cap
 * applies to each separately.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import { fitToFileLimit, DEFAULT_CONNECTION_LIMITS } from '../src/connections.ts';
import { startSandbox } from './sandbox.ts';

const LIMITS = { firstByteMs: 400, headersMs: 800, requestMs: 2000, keepAliveMs: 400, perAddress: 10, total: 1000 };

/** Runs `test` against a sandbox listening on a free loopback port, closed when it ends. */
async function listening(limits: typeof LIMITS, test: (port: number) => Promise<void>) {
  const sb = await startSandbox({ connections: limits });
  // Port 0 lets the system choose, so the real port is known only after `listen` and is read from
  // the server's address.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await test((sb.app.server.address() as AddressInfo).port);
  } finally {
    await sb.app.close();
  }
}

/** Opens a socket from `from` and resolves with the milliseconds until the server closed it (at most `within`). */
function held(port: number, from: string, within: number, send?: string) {
  const socket: Socket = connect({ host: '127.0.0.1', port, localAddress: from });
  const opened = performance.now();
  // A socket error without a listener would be thrown and end the run. The close event still
  // follows an error, so the time is measured either way.
  socket.on('error', () => undefined);
  // Read whatever the server answers, or the close would wait behind it.
  socket.resume();
  if (send) socket.on('connect', () => socket.write(send));
  const closed = new Promise<number>(resolve => {
    socket.on('close', () => resolve(performance.now() - opened));
    // A socket still open after `within` counts as infinite, which fails every upper bound.
    // `unref` keeps a pending timer from holding the process open.
    setTimeout(() => resolve(Number.POSITIVE_INFINITY), within).unref();
  });
  return { socket, closed };
}

function getParameters(port: number, from: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/parameters', localAddress: from }, res => {
      // The body must be drained, or `end` would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('connections that send nothing', () => {
  it('closes 300 silent sockets from 30 addresses in time and serves another client meanwhile', async () => {
    await listening(LIMITS, async port => {
      // Spreads 300 sockets as ten per address, exactly the cap of `perAddress`, so none is closed
      // for exceeding it. Indexes 0 and 30 both use 127.0.30.1.
      const sockets = Array.from({ length: 300 }, (_, i) => held(port, `127.0.30.${1 + (i % 30)}`, 10_000));
      assert.equal(await getParameters(port, '127.0.31.1'), 200);
      const times = await Promise.all(sockets.map(s => s.closed));
      sockets.forEach(s => s.socket.destroy());
      const last = Math.max(...times);
      assert.ok(last < LIMITS.firstByteMs + 3000, `the last closed after ${last} ms`);
    });
  });

  it('closes a head that never ends, and a kept-alive connection left idle', async () => {
    await listening(LIMITS, async port => {
      // This head lacks the closing blank line and so never completes. The next one has it, gets
      // its answer and then sits idle.
      const slow = held(port, '127.0.32.1', 10_000, 'GET /api/parameters HTTP/1.1\r\nHost: x\r\n');
      const idle = held(port, '127.0.32.2', 10_000, 'GET /api/parameters HTTP/1.1\r\nHost: x\r\n\r\n');
      const [slowMs, idleMs] = await Promise.all([slow.closed, idle.closed]);
      slow.socket.destroy();
      idle.socket.destroy();
      assert.ok(slowMs < LIMITS.headersMs + 3000, `the slow head closed after ${slowMs} ms`);
      assert.ok(idleMs < LIMITS.keepAliveMs + 3000, `the idle connection closed after ${idleMs} ms`);
    });
  });

  it('closes at once the connections one address holds past its cap', async () => {
    // With these timeouts at 60 seconds, far beyond the 3-second window, only the address cap can
    // close a silent socket in time.
    const patient = { ...LIMITS, firstByteMs: 60_000, headersMs: 60_000, requestMs: 60_000 };
    await listening(patient, async port => {
      const sockets = Array.from({ length: 15 }, () => held(port, '127.0.33.1', 3_000));
      const times = await Promise.all(sockets.map(s => s.closed));
      sockets.forEach(s => s.socket.destroy());
      // Of 15 sockets, 10 stay open and resolve as infinite, leaving 5 with a finite time.
      assert.equal(times.filter(t => t < 3_000).length, 5, 'five past the cap closed, ten kept');
    });
  });

  it('fits the cap to the file limit it finds at start', () => {
    assert.deepEqual(fitToFileLimit(DEFAULT_CONNECTION_LIMITS, 1_000_000), { total: DEFAULT_CONNECTION_LIMITS.total });
    const low = fitToFileLimit(DEFAULT_CONNECTION_LIMITS, 1024);
    // A limit of 1024 gives a cap of 824, which is 200 below it, together with a note. The
    // generous limit above returns no `note` key at all.
    assert.equal(low.total, 824);
    assert.match(low.note!, /ulimit -n/);
  });
});
