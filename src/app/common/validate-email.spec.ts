/*
 * Pins what the e-mail pattern takes and refuses, as a table of texts with the expected answer.
 */
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  // Some accepted forms show the limits of the pattern: bracketed groups are checked for one to
  // three digits, not for range, so 999 passes, and a label may be a lone hyphen. Accents pass
  // before the @ but not after it, and surrounding spaces are not trimmed, so they refuse the
  // text.
  it.each([
    ['lucia@vortana.com.ar', true],
    ['lucia.fernandez@vortana.com', true],
    ['a.b.c@sub-domain.gym.io', true],
    ['josé@vortana.com', true],
    ['lucia+box@vortana.com', true],
    ['lucia@vortana.c', false],
    ['lucia@vortana.c0', false],
    ['lucia@vortana.12', false],
    ['lucia@localhost', false],
    ['lucia@vortaña.com', false],
    ['lucia@-.com', true],
    ['lucia@[10.0.0.1]', true],
    ['lucia@[999.300.1.256]', true],
    ['lucia@[1.2.3]', false],
    ['lucia@[1.2.3.1234]', false],
    ['lucia..fernandez@vortana.com', false],
    ['.lucia@vortana.com', false],
    ['lucia.@vortana.com', false],
    ['"lucia..fernandez"@vortana.com', true],
    ['"lucia fernández"@vortana.com', true],
    ['""@vortana.com', false],
    ['lucia fernandez@vortana.com', false],
    ['lucia@@vortana.com', false],
    ['lucia(box)@vortana.com', false],
    ['lucia,box@vortana.com', false],
    ['@vortana.com', false],
    ['lucia@', false],
    ['lucia', false],
    [' lucia@vortana.com', false],
    ['lucia@vortana.com ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
