/*
 * Runs the command line as a real child process and checks what it did through the HTTP API of a
 * started sandbox or through the printed text. Each test starts its own sandbox and hands its
 * database file to the command, so the two processes share state only through that file. Exit
 * codes come back as plain data, so a refused command is asserted like a successful one.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { startSandbox } from './sandbox.ts';

const run = promisify(execFile);
const main = join(import.meta.dirname, '..', 'src', 'main.ts');

function sandbox(dbFile: string, ...args: string[]) {
  return sandboxIn({}, dbFile, ...args);
}

function sandboxIn(env: Record<string, string>, dbFile: string, ...args: string[]) {
  // A non-zero exit rejects the promise with stdout and stderr on the error, so both outcomes are
  // folded into one shape and the caller has to check code. The env argument is spread last, so it
  // wins over the inherited environment.
  return run(process.execPath, ['--import', 'tsx', main, ...args], {
    env: { ...process.env, SANDBOX_DB: dbFile, ...env },
  })
    .then(r => ({ code: 0, out: r.stdout, err: r.stderr }))
    .catch((e: { code: number; stdout: string; stderr: string }) => ({ code: e.code, out: e.stdout, err: e.stderr }));
}

describe('commands', () => {
  it('adds a notification for a member, checking the member and the object', async () => {
    const sb = await startSandbox();
    const added = await sandbox(sb.dbFile, 'notify', '30111003', 'NEWS', '1', 'Mirá la novedad', '¡Abrimos en Núñez!');
    assert.equal(added.code, 0, added.err);
    assert.match(added.out, /Sofía Ruiz/);
    const session = await sb.login('30111003');
    const first = (await sb.get('/api/notifications', session)).json[0];
    assert.deepEqual(
      [first.type, first.title, first.text, first.related_id, first.readed],
      ['NEWS', 'Mirá la novedad', '¡Abrimos en Núñez!', '1', false],
    );
    // An unknown DNI, a news id that does not exist and an unknown type must each end in a
    // non-zero exit.
    assert.notEqual((await sandbox(sb.dbFile, 'notify', '99999999', 'NEWS', '1', 't', 'x')).code, 0);
    assert.notEqual((await sandbox(sb.dbFile, 'notify', '30111003', 'NEWS', '777', 't', 'x')).code, 0);
    assert.notEqual((await sandbox(sb.dbFile, 'notify', '30111003', 'PIZZA', '-', 't', 'x')).code, 0);
  });

  it('prints the outbox, where the forgotten-password mail is', async () => {
    const sb = await startSandbox();
    await sb.post('/api/forgotPassword', { dni: '30111001' });
    const outbox = await sandbox(sb.dbFile, 'outbox', '--last', '1');
    assert.equal(outbox.code, 0, outbox.err);
    assert.match(outbox.out, /Para: lucia\.fernandez@vortana\.test/);
    assert.match(outbox.out, /Tu nueva contraseña es: \S+/);
  });

  it("stamps times in the gym's zone whatever the machine's zone is", async () => {
    const sb = await startSandbox();
    const gymNow = () => {
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-CA', {
          timeZone: 'America/Argentina/Buenos_Aires',
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        })
          .formatToParts(new Date())
          .map(p => [p.type, p.value]),
      );
      // The gym's wall-clock time is read as if it were UTC, as the stamp is below, so 14:05 at
      // the gym compares as 14:05Z on a machine in any zone.
      return new Date(`${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:00Z`).getTime();
    };
    for (const TZ of ['UTC', 'Asia/Tokyo']) {
      const before = gymNow();
      const added = await sandboxIn({ TZ }, sb.dbFile, 'notify', '30111003', 'MESSAGE', '-', `Hora ${TZ}`, 'x');
      assert.equal(added.code, 0, added.err);
      const session = await sb.login('30111003');
      const stamped = (await sb.get('/api/notifications', session)).json.find((n: any) => n.title === `Hora ${TZ}`);
      const at = new Date(`${stamped.datetime.replace(' ', 'T')}:00Z`).getTime();
      // gymNow drops the seconds, so a stamp from the same minute still satisfies the lower bound.
      assert.ok(at >= before && at <= gymNow() + 60_000, `${TZ}: ${stamped.datetime}`);
    }
  });
});
