/**
 * A small load and attack run against a sandbox started by hand, for before/after figures; not part
 * of the test suite. Requests come from many loopback addresses (127.0.0.0/8 all reach this machine).
 *   SANDBOX_PORT=4451 npm --prefix server run sandbox -- --reset   (in another shell)
 *   node --import tsx server/bench/load.ts http://127.0.0.1:4451
 */
import http from 'node:http';
import net from 'node:net';

const base = new URL(process.argv[2] ?? 'http://127.0.0.1:3000');
const agents = new Map<string, http.Agent>();
const agentFor = (address: string) => {
  let agent = agents.get(address);
  if (!agent) agents.set(address, (agent = new http.Agent({ keepAlive: true, localAddress: address } as never)));
  return agent;
};
const addressOf = (i: number) =>
  `127.${1 + (Math.floor(i / 250) % 250)}.${Math.floor(i / 250 / 250) % 250}.${1 + (i % 250)}`;

interface Answer {
  status: number;
  json: any;
  headers: http.IncomingHttpHeaders;
}

function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}, from = '127.0.0.1') {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method,
        path,
        agent: agentFor(from),
        headers: { accept: '*/*', ...headers },
      },
      res => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', chunk => (text += chunk));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

const login = (dni: string, password: string, from: string, extra: Record<string, unknown> = {}) =>
  send('POST', '/api/auth', { login: dni, password, ...extra }, {}, from);

/** Requests per second of `one` with `parallel` loops for `seconds`. */
async function rate(name: string, parallel: number, seconds: number, one: (i: number) => Promise<unknown>) {
  const end = Date.now() + seconds * 1000;
  let done = 0;
  let errors = 0;
  let first = '';
  await Promise.all(
    Array.from({ length: parallel }, async (_, loop) => {
      while (Date.now() < end) {
        try {
          await one(loop * 1_000_000 + done);
        } catch (error) {
          errors++;
          first ||= String(error).slice(0, 160);
        }
        done++;
      }
    }),
  );
  console.log(`${name}: ${Math.round(done / seconds)}/s${errors ? ` (${errors} errors, first: ${first})` : ''}`);
}

const mode = process.argv[3] ?? 'all';

if (mode === 'all' || mode === 'load') {
  const lucia = (await login('30111001', 'vortana123', '127.0.0.1')).json;
  const session = { 'access-token': lucia.access_token, 'user-id': String(lucia.user_id) };
  // Real logins: members of their own, each loop signing its member in from ever new addresses.
  const members = await Promise.all(
    Array.from({ length: 16 }, async (_, i) => {
      const dni = String(47000000 + Math.floor(Math.random() * 900000) * 10 + i);
      const body = {
        dni,
        first_name: 'Carga',
        last_name: 'Prueba',
        sex: 'OTHER',
        birthday: '1990-01-01',
        cellular: '1155550000',
        phone: '1144440000',
        email: `carga${dni}@vortana.test`,
        password: 'vortana123',
        password_confirm: 'vortana123',
      };
      const made = (await send('POST', '/api/addUser', body, {}, addressOf(900 + i))).json;
      if (!made?.access_token) throw new Error(JSON.stringify(made));
      return dni;
    }),
  );
  let n = 0;
  await rate('real logins from many addresses', 16, 5, async loop => {
    const answer = await login(members[Math.floor(loop / 1_000_000)], 'vortana123', addressOf(1000 + n++));
    if (!answer.json?.access_token) throw new Error(JSON.stringify(answer.json));
  });
  await rate('member read', 32, 5, async () => {
    const answer = await send('GET', '/api/users/1', undefined, session);
    if (answer.json?.id !== 1) throw new Error('read');
  });
  await rate('classes', 32, 5, async () => {
    const answer = await send('GET', '/api/clases', undefined, session);
    if (!answer.json?.avalible_clases) throw new Error('classes');
  });
  // Book and cancel: each loop its own member (the demo members that can book) and class.
  const bookers = await Promise.all(
    ['30111003', '30111009', '30111010'].map(async (dni, i) => {
      const s = (await login(dni, 'vortana123', addressOf(5000 + i))).json;
      return { 'access-token': s.access_token, 'user-id': String(s.user_id) };
    }),
  );
  const classes = (await send('GET', '/api/clases', undefined, session)).json;
  const soon = Date.now() + 4 * 60 * 60_000;
  const open = classes.avalible_clases
    .flatMap((b: any) => b.clases_types.flatMap((t: any) => t.dates.flatMap((d: any) => d.clases)))
    .filter((c: any) => c.available > 3 && new Date(c.datetime.replace(' ', 'T')).getTime() > soon);
  let pairs = 0;
  const t0 = Date.now();
  await Promise.all(
    bookers.map(async (who, i) => {
      const clase = open[i * 7];
      while (Date.now() - t0 < 5000) {
        const booked = (await send('POST', '/api/inscribe', { clase_id: clase.id }, who)).json;
        const id = booked.inscribed_clases?.find((b: any) => b.clase.id === clase.id)?.id;
        if (!id) throw new Error(JSON.stringify(booked).slice(0, 200));
        const cancelled = (await send('POST', '/api/uninscribe', { id }, who)).json;
        if (cancelled.error) throw new Error(cancelled.error);
        pairs++;
      }
    }),
  );
  console.log(`book+cancel: ${Math.round(pairs / 5)} pairs/s (${Math.round((2 * pairs) / 5)} requests/s)`);
}

if (mode === 'all' || mode === 'attack') {
  // A burst against one DNI: 29 wrong guesses and the right password at once, from 30 addresses.
  const burst = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      login('30111004', i === 29 ? 'vortana123' : `mala${i}`, addressOf(20_000 + i)),
    ),
  );
  const wrong = burst.filter(a => a.json?.error === 'DNI o contraseña incorrectos.').length;
  const signedIn = burst.filter(a => a.json?.access_token).length;
  console.log(
    `burst of 30 on one DNI: ${wrong} answered "incorrectos" (checked), ${signedIn} signed in, ${30 - wrong - signedIn} refused unchecked`,
  );

  // The owner signs in on a device, then an attacker bursts on the owner's DNI from 60 other addresses.
  const owner = (await login('30111005', 'vortana123', '127.0.0.9')).json;
  const attack = await Promise.all(
    Array.from({ length: 60 }, (_, i) => login('30111005', `x${i}`, addressOf(30_000 + i))),
  );
  const again = await Promise.all(
    Array.from({ length: 30 }, (_, i) => login('30111005', `y${i}`, addressOf(31_000 + i))),
  );
  const checked = [...attack, ...again].filter(a => a.json?.error === 'DNI o contraseña incorrectos.').length;
  const ownerAgain = (await login('30111005', 'vortana123', '127.0.0.9', { device_token: owner.device_token })).json;
  const stranger = (await login('30111005', 'vortana123', '127.0.0.10')).json;
  console.log(
    `owner under attack (90 guesses from 90 addresses, ${checked} checked): owner's device ${ownerAgain.access_token ? 'signs in' : `refused: ${ownerAgain.error}`}; a new device ${stranger.access_token ? 'signs in' : `refused: ${stranger.error}`}`,
  );

  // validateDni from one address.
  const t = Date.now();
  const checks: (Answer | undefined)[] = [];
  // In waves of 40, below the connection cap of one address.
  for (let wave = 0; wave < 10; wave++)
    checks.push(
      ...(await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          send('POST', '/api/validateDni', { dni: String(30111001 + (i % 10)) }, {}, '127.0.0.77').catch(
            () => undefined,
          ),
        ),
      )),
    );
  const throttled = checks.filter(a => /demasiados/.test(a.json?.error ?? '')).length;
  console.log(`validateDni: 400 from one address in ${Date.now() - t} ms, ${throttled} throttled`);

  // Silent sockets: a few hundred connections that never send a byte; meanwhile another client is served.
  const sockets: net.Socket[] = [];
  const closedAt: number[] = [];
  const opened = Date.now();
  for (let i = 0; i < 300; i++) {
    const socket = net.connect({
      host: base.hostname,
      port: Number(base.port),
      localAddress: addressOf(40_000 + (i % 30)),
    });
    socket.on('close', () => closedAt.push(Date.now() - opened));
    socket.on('error', () => undefined);
    sockets.push(socket);
  }
  await new Promise(r => setTimeout(r, 1000));
  const served = await send('GET', '/api/parameters', undefined, {}, '127.0.0.88').then(
    a => a.status,
    e => String(e),
  );
  const waitUntil = Date.now() + 60_000;
  while (closedAt.length < sockets.length && Date.now() < waitUntil) await new Promise(r => setTimeout(r, 250));
  closedAt.sort((a, b) => a - b);
  console.log(
    `silent sockets: ${closedAt.length} of 300 closed within 60 s${closedAt.length ? `, the last after ${(closedAt.at(-1)! / 1000).toFixed(1)} s` : ''}; another client meanwhile got ${served}`,
  );
  for (const socket of sockets) socket.destroy();

  // Framing: the headers of the app's page.
  const page = await send('GET', '/tabs/home', undefined, { accept: 'text/html' });
  console.log(
    `index.html: ${page.status} x-frame-options=${page.headers['x-frame-options'] ?? '-'} csp=${page.headers['content-security-policy'] ?? '-'}`,
  );
}
for (const agent of agents.values()) agent.destroy();
