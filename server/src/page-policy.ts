import { readFileSync, statSync } from 'node:fs';

/**
 * The security headers of the built app's page. The build writes its content security policy into
 * index.html as a meta element, which cannot carry `frame-ancestors`; the page goes out with that same
 * policy as a header plus `frame-ancestors 'none'`, and `X-Frame-Options: DENY` for browsers that know
 * only that, so no other site can frame the app.
 */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

let cached: { file: string; mtimeMs: number; policy: string } | undefined;

/** The policy of the page's meta element, unescaped; empty when the page has none (a development build). */
export function metaPolicy(html: string): string {
  const content = META.exec(html)?.[1] ?? '';
  return content.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/** The Content-Security-Policy header that goes with the page: its own policy and the framing rule. */
export function pagePolicyHeader(indexFile: string): string {
  const { mtimeMs } = statSync(indexFile);
  if (cached?.file !== indexFile || cached.mtimeMs !== mtimeMs) {
    const meta = metaPolicy(readFileSync(indexFile, 'utf8'));
    cached = { file: indexFile, mtimeMs, policy: meta ? `${meta}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS };
  }
  return cached.policy;
}
