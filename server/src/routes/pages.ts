/*
 * Serves the small pages and pictures the app links to or frames: a video player, QR images, a
 * document viewer, trial views of chat, social profiles and a map, public news and benefit pages,
 * and the entrance reader. The HTML routes share one path: request values are read as unknown or
 * plain text, rows come from the sandbox's database, text put into the markup goes through
 * escapeHtml, and sendPage sends the result. Two routes do more than show something: publicAdd
 * records the use of a benefit, and the reader's check decrypts a member's code and reports how
 * old it is. The reader page is the client of that check and sends it the key in a header.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import QRCode from 'qrcode';
import { appFrameAncestors } from '../cors.ts';
import { decryptCheckInCode } from '../checkin.ts';
import { idOf, objectBody, origin, refuse, type Sandbox } from '../context.ts';
import { ymdhm } from '../dates.ts';
import { escapeHtml, page, sendPage } from '../html.ts';
import { userRecord } from '../records.ts';

/** A check-in code is accepted while it is at most this old by the server's clock. */
export const CHECKIN_MAX_AGE_MS = 30_000;
/** Codes dated slightly ahead are accepted, for phones whose clock runs a little fast. */
export const CHECKIN_MAX_AHEAD_MS = 5_000;
/**
 * Counts characters, while a QR code's room is counted in bytes for such text. At correction level
 * M the largest code holds 2331 bytes, so 2000 plain letters fit but 2000 accented ones (4000
 * bytes in UTF-8) pass this limit and fail later, in the encoder.
 */
const QR_TEXT_MAX = 2000;

/**
 * Sends a page without naming frame origins, so sendPage's own default applies; the player calls
 * sendPage directly because it has to pass them.
 */
const html = (reply: FastifyReply, body: string, status = 200) => sendPage(reply, body, status);

const notFound = (reply: FastifyReply, what: string) =>
  html(
    reply,
    page('No encontrado', `<header>Vortana</header><main><div class="card"><h2>${escapeHtml(what)}</h2></div></main>`),
    404,
  );

/**
 * The text var(--len) is a placeholder that the player route replaces with the video's length,
 * such as "95s", so the bar fills once per run of the video. The replacement touches the first
 * occurrence alone, so a second one added here would stay as it is. The class "paused" on the body
 * stops the blobs and the bar together.
 */
const PLAYER_STYLE = `
body{background:#111;color:#fff;height:100vh;display:flex;flex-direction:column;overflow:hidden}
.screen{flex:1;position:relative;display:flex;align-items:center;justify-content:center;overflow:hidden}
.blob{position:absolute;width:60vmin;height:60vmin;border-radius:50%;filter:blur(2px);opacity:.85;animation:drift 6s ease-in-out infinite alternate}
.paused .blob,.paused .bar i{animation-play-state:paused}
@keyframes drift{from{transform:translate(-25%,-10%) scale(.9)}to{transform:translate(25%,10%) scale(1.1)}}
h1{position:relative;font-size:5vmin;text-align:center;padding:0 8vmin;text-shadow:0 2px 8px rgba(0,0,0,.6)}
.controls{display:flex;align-items:center;gap:12px;padding:8px 12px;background:rgba(0,0,0,.7)}
.controls button{padding:6px 14px;font-size:14px}
.bar{flex:1;height:6px;background:#444;border-radius:3px;overflow:hidden}
.bar i{display:block;height:100%;width:100%;background:#ff4b1f;transform-origin:left;animation:progress var(--len) linear infinite}
@keyframes progress{from{transform:scaleX(0)}to{transform:scaleX(1)}}`;

export function pagesRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { db } = sb;

  // Embeddable player of the sandbox's videos; it accepts, and ignores, the options the app appends.
  app.get('/player/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    // The id is bound as the text it came as, without idOf, because players have text ids. The hue
    // is an angle in degrees: the second blob adds 120 and wraps at 360, so a hue of 300 gives 60.
    const video = db.prepare('SELECT * FROM players WHERE id = ?').get(id) as
      { id: string; title: string; hue: number; seconds: number } | undefined;
    if (!video) return notFound(reply, 'Este video no existe');
    // Only the exact text "1" starts the video; any other value, or none, opens it paused. The
    // button's label and the body class below both follow from this flag and must agree, since the
    // script merely toggles them from there.
    const autoplay = (req.query as { autoplay?: string }).autoplay === '1';
    // Padding keeps two digits for the seconds: 125 becomes "2:05".
    const minutes = `${Math.floor(video.seconds / 60)}:${String(video.seconds % 60).padStart(2, '0')}`;
    // The app shows these pages in a frame, so they may be framed by the app's own origins alone.
    return sendPage(
      reply,
      page(
        video.title,
        `
      <div class="screen" data-video="${escapeHtml(video.id)}">
        <div class="blob" style="background:hsl(${video.hue},80%,55%)"></div>
        <div class="blob" style="background:hsl(${(video.hue + 120) % 360},70%,45%);animation-delay:-3s"></div>
        <h1>${escapeHtml(video.title)}</h1>
      </div>
      <div class="controls"><button id="toggle" type="button">${autoplay ? 'Pausa' : 'Reproducir'}</button>
        <div class="bar"><i></i></div><span>${minutes}</span></div>`,
        {
          style: PLAYER_STYLE.replace('var(--len)', `${video.seconds}s`),
          bodyClass: autoplay ? '' : 'paused',
          script: `document.getElementById('toggle').addEventListener('click', function () {
        var paused = document.body.classList.toggle('paused');
        this.textContent = paused ? 'Reproducir' : 'Pausa';
      });`,
        },
      ),
      200,
      appFrameAncestors(sb.origins),
    );
  });

  // The QR image service the benefit screen points at.
  app.get('/chart', async (req, reply) => {
    const q = req.query as { chs?: unknown; cht?: unknown; chl?: unknown };
    // A query parameter given twice arrives as an array, which the typeof test refuses along with
    // a missing one. The length is checked before any encoding work starts.
    if (q.cht !== 'qr' || typeof q.chl !== 'string' || q.chl === '' || q.chl.length > QR_TEXT_MAX) {
      return reply.status(400).send({ error: 'Pedido de imagen QR inválido.' });
    }
    // Only the first number is used, since a QR image is square: "300x200" gives 300. A size that
    // does not match the pattern, such as "5x5" or none at all, falls back to 400.
    const size = /^(\d{2,4})x\d{2,4}$/.exec(typeof q.chs === 'string' ? q.chs : '');
    // The clamp bounds the work one request can ask for: "20x20" is raised to 50 and "5000x5000"
    // lowered to 1000.
    const width = Math.min(Math.max(size ? Number(size[1]) : 400, 50), 1000);
    let png: Buffer;
    try {
      png = await QRCode.toBuffer(q.chl, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' });
    } catch {
      // Text that does not fit a code (many multi-byte characters) is refused like any bad request.
      return reply.status(400).send({ error: 'Pedido de imagen QR inválido.' });
    }
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  // A tiny document viewer: shows documents of this server; other addresses only as a link.
  app.get('/viewer', async (req, reply) => {
    const url = (req.query as { url?: unknown }).url;
    let target: URL | undefined;
    // Without a base address, the URL constructor throws on relative or malformed text. That case
    // and a missing or repeated parameter both end as undefined, so the single test below answers
    // all of them with 400.
    try {
      target = typeof url === 'string' ? new URL(url) : undefined;
    } catch {
      target = undefined;
    }
    // The address ends up in a link's href, where escaping alone would still let a "javascript:"
    // or "data:" address through; the scheme has to be checked here.
    if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) {
      return html(
        reply,
        page(
          'Visor de documentos',
          `<header>Visor de documentos</header><main><div class="card">
        <h2 class="bad">No se puede mostrar el documento</h2><p>La dirección no es válida.</p></div></main>`,
        ),
        400,
      );
    }
    // The URL parser has already resolved dot segments, so "/files/../api/x" is compared as
    // "/api/x" and does not count as a document. Both the origin and the folder must match before
    // the address is put in a frame.
    const local = target.origin === new URL(origin(req)).origin && target.pathname.startsWith('/files/');
    // The last path segment serves as the title: "/files/ficha_medica.pdf" gives
    // "ficha_medica.pdf". A path ending in a slash has an empty last segment, and then the whole
    // address is shown.
    const name = decodedName(target.pathname.split('/').pop() ?? '') || target.href;
    return html(
      reply,
      page(
        `Visor - ${name}`,
        `<header>Visor de documentos</header><main>
      <div class="card"><b>${escapeHtml(name)}</b> · <a href="${escapeHtml(target.href)}" download>Descargar</a></div>
      ${
        local
          ? `<iframe title="${escapeHtml(name)}" src="${escapeHtml(target.pathname + target.search)}" style="width:100%;height:75vh;border:0;background:#fff"></iframe>`
          : '<div class="card"><p>Este visor sólo muestra documentos del gimnasio.</p></div>'
      }
      </main>`,
      ),
    );
  });

  app.get('/chat/:phone', async (req, reply) => {
    const { phone } = req.params as { phone: string };
    // A missing text is undefined and a repeated one is an array; in both cases the page leaves
    // out the message bubble and still shows the number.
    const text = (req.query as { text?: unknown }).text;
    return html(
      reply,
      page(
        `Chat con ${phone}`,
        `<header>Chat · ${escapeHtml(phone)}</header><main>
      <div class="card"><p class="muted">Vista de prueba del chat: el mensaje no se envía a nadie.</p>
      ${typeof text === 'string' && text ? `<p style="background:#dcf8c6;border-radius:10px;padding:10px;display:inline-block" id="message">${escapeHtml(text)}</p>` : ''}
      <p>Número: <b id="phone">${escapeHtml(phone)}</b></p></div></main>`,
      ),
    );
  });

  app.get('/facebook/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    // The lookup only supplies a nicer heading. An id that no benefit carries still gets a normal
    // page, headed "Perfil".
    const benefit = db.prepare('SELECT name FROM benefits WHERE facebook = ?').get(id) as { name: string } | undefined;
    return html(
      reply,
      page(
        `Facebook ${id}`,
        `<header style="background:#1877f2">Facebook (vista de prueba)</header><main>
      <div class="card"><h2>${escapeHtml(benefit?.name ?? 'Perfil')}</h2><p>Perfil: <b id="profile">${escapeHtml(id)}</b></p></div></main>`,
      ),
    );
  });

  app.get('/instagram/:user', async (req, reply) => {
    // No table is consulted, so any name gets a page that simply repeats it.
    const { user } = req.params as { user: string };
    return html(
      reply,
      page(
        `Instagram @${user}`,
        `<header style="background:#c13584">Instagram (vista de prueba)</header><main>
      <div class="card"><h2 id="profile">@${escapeHtml(user)}</h2><p class="muted">Publicaciones de ejemplo del comercio.</p></div></main>`,
      ),
    );
  });

  app.get('/maps', async (req, reply) => {
    // Anything but a single text value is shown as an empty address rather than refused.
    const q = (req.query as { q?: unknown }).q;
    return html(
      reply,
      page(
        'Mapa',
        `<header>Mapa (vista de prueba)</header><main><div class="card">
      <p>Dirección: <b>${escapeHtml(typeof q === 'string' ? q : '')}</b></p></div></main>`,
      ),
    );
  });

  app.get('/web/news/:id', async (req, reply) => {
    // An id that idOf does not accept is looked up as 0, so a malformed id and an unknown one end
    // in the same 404 as long as no row has id 0.
    const item = db.prepare('SELECT * FROM news WHERE id = ?').get(idOf((req.params as { id: string }).id) ?? 0) as
      { name: string; brief: string; content: string; datetime: string } | undefined;
    if (!item) return notFound(reply, 'La noticia no existe');
    return html(
      reply,
      page(
        item.name,
        `<header>Vortana · Noticias</header><main><div class="card">
      <h2>${escapeHtml(item.name)}</h2><p class="muted">${escapeHtml(item.datetime.slice(0, 10))}</p>
      <p><b>${escapeHtml(item.brief)}</b></p><p style="white-space:pre-wrap">${escapeHtml(item.content)}</p></div></main>`,
      ),
    );
  });

  app.get('/web/benefits/:id', async (req, reply) => {
    // Follows the same rule as the news page: an unacceptable id becomes 0 and is answered as a
    // business that does not exist.
    const item = db.prepare('SELECT * FROM benefits WHERE id = ?').get(idOf((req.params as { id: string }).id) ?? 0) as
      { name: string; description: string; adress: string } | undefined;
    if (!item) return notFound(reply, 'El comercio no existe');
    return html(
      reply,
      page(
        item.name,
        `<header>${escapeHtml(item.name)}</header><main><div class="card">
      <h2>${escapeHtml(item.description)}</h2><p>${escapeHtml(item.adress)}</p></div></main>`,
      ),
    );
  });

  // The address inside a benefit's QR code: the business scans it and the use is recorded.
  app.get('/traineesBenefits/publicAdd', async (req, reply) => {
    const q = req.query as { user_id?: unknown; benefit_id?: unknown };
    // Both ids come from the address in the QR code and may be missing or malformed. Each lookup
    // is skipped when its id is undefined, so the test below needs to look at the two rows only.
    const userId = idOf(q.user_id);
    const benefitId = idOf(q.benefit_id);
    const benefit =
      benefitId === undefined
        ? undefined
        : (db.prepare('SELECT id, name, description FROM benefits WHERE id = ?').get(benefitId) as
            { id: number; name: string; description: string } | undefined);
    const user = userId === undefined ? undefined : db.prepare('SELECT id FROM users WHERE id = ?').get(userId);
    if (!benefit || !user) {
      return html(
        reply,
        page(
          'Beneficio Vortana',
          `<header>Beneficios Vortana</header><main><div class="card">
        <h2 class="bad">Código no válido</h2><p>El socio o el beneficio no existen.</p></div></main>`,
        ),
        404,
      );
    }
    // The assertion on userId holds because a user row was found, which happens only when the id
    // was defined.
    const member = userRecord(sb, userId!);
    // Both conditions are needed: a member with credits but another status is turned down, and so
    // is an active member whose credits are 0. Someone without a trainee record counts as having 0
    // credits.
    const active = (member.trainee?.credits ?? 0) > 0 && (member.status === 'ACTIVE' || member.status === 'PENDING');
    // Only a member with active credits gets the benefit, so only then is a use recorded.
    if (active) {
      // The use and the read mark are written together or not at all; the transaction function
      // does nothing until it is called by the trailing parentheses.
      db.transaction(() => {
        db.prepare('INSERT INTO benefit_uses (benefit_id, user_id, datetime) VALUES (?, ?, ?)').run(
          benefit.id,
          userId,
          ymdhm(sb.now()),
        );
        // OR IGNORE lets a member who already has a read mark use the benefit again: a uniqueness
        // conflict skips this row instead of undoing the use just recorded.
        db.prepare('INSERT OR IGNORE INTO benefit_reads (benefit_id, user_id) VALUES (?, ?)').run(benefit.id, userId);
      })();
    }
    // A refused member also gets an ordinary page, with the outcome in its heading. The person
    // scanning sees the first name and one initial, for example "Ana P." for Ana Pérez.
    return html(
      reply,
      page(
        'Beneficio Vortana',
        `<header>Beneficios Vortana</header><main><div class="card">
      <h2 class="${active ? 'ok' : 'bad'}" id="verdict">${active ? 'Beneficio válido' : 'Socio sin créditos activos'}</h2>
      <p><b>${escapeHtml(benefit.name)}</b>: ${escapeHtml(benefit.description)}</p>
      <p>Socio: <b>${escapeHtml(`${member.first_name} ${member.last_name.slice(0, 1)}.`)}</b></p>
      <p class="muted">${active ? `Uso registrado el ${escapeHtml(ymdhm(sb.now()))}.` : 'No se registró ningún uso.'}</p></div></main>`,
      ),
    );
  });

  // The entrance reader.
  app.post('/reader/check', async req => {
    // Without the reader's own key the answer names nobody: a code alone reveals no member.
    if (!readerKeyMatches(sb, req.headers['reader-key'])) refuse('Este lector no está autorizado.');
    // refuse does not return, so each check below can rely on the ones before it, and the code is
    // not decrypted until the key has matched.
    const code = objectBody(req.body).code;
    if (typeof code !== 'string' || code.trim() === '') refuse('Falta el código a verificar.');
    const payload = decryptCheckInCode(code, sb.passPhrase);
    if (!payload) refuse('Código inválido: no se pudo descifrar.');
    // The decrypted id gets the same check as an id from a request, so a payload with an unusable
    // id ends as "no member" instead of reaching the query.
    const id = idOf(payload.id);
    const user =
      id === undefined
        ? undefined
        : (db.prepare('SELECT id, first_name, last_name, status FROM users WHERE id = ?').get(id) as
            { id: number; first_name: string; last_name: string; status: string } | undefined);
    if (!user) refuse('El código no corresponde a ningún socio.');
    // Positive for a code made in the past, negative when the phone's clock runs ahead of the
    // server's.
    const age = sb.now().getTime() - payload.timestamp;
    // Neither an old code nor a blocked member is refused here: both are reported through fresh
    // and status, and the caller must look at them before letting anyone in. Both limits are
    // inclusive: an age of 30000 or -5000 ms is still fresh, 30001 or -5001 is not.
    return {
      id: user.id,
      name: `${user.first_name} ${user.last_name}`,
      status: user.status,
      timestamp: payload.timestamp,
      age_ms: age,
      fresh: age <= CHECKIN_MAX_AGE_MS && age >= -CHECKIN_MAX_AHEAD_MS,
    };
  });

  // The page's script tests the answer in order: error, freshness, then status, and only a code
  // that passes all three is welcomed. It writes names with textContent, so markup in a name stays
  // plain text. The key is kept in sessionStorage, which survives a reload of the tab. Seconds are
  // rounded for display, so a code aged 30400 ms reads as 30 s although it has expired.
  app.get('/reader', async (_req, reply) =>
    html(
      reply,
      page(
        'Lector de ingreso',
        `
    <header>Vortana · Lector de ingreso</header><main><div class="card">
      <p><label for="key">Clave del lector</label><input id="key" type="password" autocomplete="off"></p>
      <p>Pegá el contenido del código QR del socio (o escanealo con un lector que escriba el texto).</p>
      <textarea id="code" rows="4" aria-label="Código QR"></textarea>
      <p><button id="check" type="button">Verificar</button></p>
      <div id="result" aria-live="polite"></div></div></main>`,
        {
          script: `
      var result = document.getElementById('result');
      function show(cls, title, detail) {
        result.textContent = '';
        var h = document.createElement('h2'); h.className = cls; h.textContent = title; result.appendChild(h);
        if (detail) { var p = document.createElement('p'); p.textContent = detail; result.appendChild(p); }
      }
      var key = document.getElementById('key');
      key.value = sessionStorage.getItem('readerKey') || '';
      document.getElementById('check').addEventListener('click', function () {
        sessionStorage.setItem('readerKey', key.value);
        fetch('/reader/check', { method: 'POST', headers: { 'content-type': 'application/json', 'reader-key': key.value },
          body: JSON.stringify({ code: document.getElementById('code').value }) })
          .then(function (r) { return r.json(); })
          .then(function (a) {
            if (a.error) return show('bad', 'Rechazado', a.error);
            var seconds = Math.round(a.age_ms / 1000);
            if (!a.fresh) return show('bad', 'Código vencido', a.name + ' (socio ' + a.id + '), generado hace ' + seconds + ' s.');
            if (a.status !== 'ACTIVE' && a.status !== 'PENDING') return show('bad', 'Usuario bloqueado', a.name + ' (socio ' + a.id + ')');
            show('ok', 'Bienvenid@ ' + a.name, 'Socio ' + a.id + ' · código de hace ' + seconds + ' s.');
          })
          .catch(function () { show('bad', 'Sin conexión con el servidor'); });
      });`,
        },
      ),
    ),
  );
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both keys first gives two
 * 32-byte digests whatever was sent, so a key of the wrong length yields false rather than an
 * error. A missing header is not a string and fails before that.
 */
function readerKeyMatches(sb: Sandbox, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(sb.readerKey).digest();
  return timingSafeEqual(a, b);
}

/** A path segment as a person reads it; a malformed escape is shown as it came. */
function decodedName(segment: string): string {
  try {
    // Decoding can bring back markup characters ("%3Cb%3E" becomes "<b>"), so the result must be
    // escaped wherever it enters a page.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
