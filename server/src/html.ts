/** Small HTML pages of the sandbox. Every text put into a page goes through escapeHtml. */
import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface PageOptions {
  /** Inline script (written by the sandbox itself, never from input). */
  script?: string;
  /** Extra CSS. */
  style?: string;
  bodyClass?: string;
}

const BASE_STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#f4f5f8;color:#222428}
header{background:#ff4b1f;color:#fff;padding:14px 18px;font-weight:bold;font-size:18px}
main{max-width:640px;margin:0 auto;padding:18px}
.card{background:#fff;border-radius:12px;padding:18px;margin:12px 0;box-shadow:0 1px 4px rgba(0,0,0,.12)}
button,.button{background:#36b7ac;color:#fff;border:0;border-radius:8px;padding:12px 20px;font-size:16px;cursor:pointer;text-decoration:none;display:inline-block}
button.secondary{background:#989aa2}.ok{color:#1f9d55}.bad{color:#ff4961}.muted{color:#989aa2}
textarea,input{width:100%;font-size:15px;padding:10px;border:1px solid #ccc;border-radius:8px}
`;

/** Every page carries a fresh nonce on its own style and script; pageHeaders reads it back for the policy. */
export function page(title: string, body: string, options: PageOptions = {}): string {
  const nonce = randomBytes(16).toString('base64');
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${BASE_STYLE}${options.style ?? ''}</style>
</head><body${options.bodyClass ? ` class="${escapeHtml(options.bodyClass)}"` : ''}>
${body}
${options.script ? `<script nonce="${nonce}">${options.script}</script>` : ''}
</body></html>`;
}

/** The nonce page() wrote in the head; member text cannot forge one, escapeHtml turns its quotes into entities. */
const NONCE = /^[^]{0,400}?<style nonce="([A-Za-z0-9+/=]{24})">/;

/**
 * Headers of a sandbox page: scripts and style elements only with the page's nonce (style attributes stay
 * allowed), and no framing, except for pages the app itself frames (`frameAncestors`).
 */
export function pageHeaders(html: string, frameAncestors = "'none'"): Record<string, string> {
  const nonce = NONCE.exec(html)?.[1];
  const allow = nonce ? ` 'nonce-${nonce}'` : '';
  return {
    'content-security-policy':
      `default-src 'self'; img-src 'self' data:; style-src 'self'${allow}; style-src-attr 'unsafe-inline'; ` +
      `script-src 'self'${allow}; connect-src 'self'; frame-src 'self'; object-src 'self'; base-uri 'none'; ` +
      `form-action 'self'; frame-ancestors ${frameAncestors}`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

export function sendPage(reply: FastifyReply, html: string, status = 200, frameAncestors?: string) {
  return reply.status(status).headers(pageHeaders(html, frameAncestors)).type('text/html; charset=utf-8').send(html);
}
