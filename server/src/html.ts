/** Small HTML pages of the sandbox. Every text put into a page goes through escapeHtml. */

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

export function page(title: string, body: string, options: PageOptions = {}): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${BASE_STYLE}${options.style ?? ''}</style>
</head><body${options.bodyClass ? ` class="${escapeHtml(options.bodyClass)}"` : ''}>
${body}
${options.script ? `<script>${options.script}</script>` : ''}
</body></html>`;
}

export const PAGE_SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; " +
    "connect-src 'self'; frame-src 'self'; object-src 'self'; base-uri 'none'; form-action 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
