/**
 * A value as one part of an address (a path segment, a query value): every character but letters,
 * digits and - _ . ! ~ * ' ( ) becomes its %XX bytes. Any value is taken, written as text; a lone
 * surrogate (half of a cut emoji), on which the plain encoder throws, becomes U+FFFD.
 */
export function uriComponent(value: unknown): string {
  return encodeURIComponent(wellFormed(String(value ?? '')));
}

/**
 * A mail address as a "mailto:" address: the "@" stays, so it still reads as one, and every other
 * character is encoded, so anything after a "?" cannot add mail headers.
 */
export function mailtoAddress(address: string): string {
  return 'mailto:' + address.split('@').map(uriComponent).join('@');
}

/** The text with lone surrogates replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
