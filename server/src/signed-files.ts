import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a member's file address stays valid once handed out. */
export const FILE_LINK_MINUTES = 15;
const PREFIX = '/files/trainees/';
/** The route of the members' files, as the files module declares it. */
const FILES_ROUTE = '/files/trainees/:file';

/**
 * Members' own files (the medical form names the member) are served only under an address the server
 * signed: "<expiry seconds>.<signature>/<file>", so the address still ends in the file's name and has no
 * query to lose when appended unencoded to the document viewer's "?url=". The key lives only in this process.
 */
export class FileSigner {
  private readonly key = randomBytes(32);
  /** Requests whose address was signed and fresh; only they may reach the members' files route. */
  private readonly signed = new WeakSet<object>();

  constructor(private readonly now: () => Date) {}

  sign(file: string): string {
    if (file === '') return '';
    const expires = Math.floor(this.now().getTime() / 1000) + FILE_LINK_MINUTES * 60;
    return `${expires}.${this.mac(file, expires)}/${file}`;
  }

  /**
   * The address the router sees: a signed, fresh member file address becomes the plain file's, and its
   * request is marked as signed. Every other address goes on as it came.
   */
  rewrite(req: object, url: string): string {
    if (!url.startsWith(PREFIX)) return url;
    const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})\/([^/?#]+)(?:[?#].*)?$/.exec(url.slice(PREFIX.length));
    if (!m || !this.valid(m[3], Number(m[1]), m[2])) return url;
    this.signed.add(req);
    return `${PREFIX}${m[3]}`;
  }

  private valid(file: string, expires: number, signature: string): boolean {
    if (expires * 1000 <= this.now().getTime()) return false;
    const expected = Buffer.from(this.mac(file, expires));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private mac(file: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${file}\n${expires}`).digest('base64url');
  }

  /**
   * Refuses every request the router sends to the members' files route without a signed address, however
   * its path was spelled (percent-escapes included), before any file is read.
   */
  guard(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      if (req.routeOptions.url !== FILES_ROUTE || this.signed.has(req.raw)) return;
      return reply
        .status(404)
        .send({ error: 'El link de la ficha venció o no es válido. Volvé a abrirla desde la app.' });
    });
  }
}
