/*
 * Checks which navigation failures count as missing screen code, using browsers' different
 * wordings beside unrelated errors.
 */
import { describe, expect, it } from 'vitest';
import { isMissingCode } from './missing-screen-code';

describe('isMissingCode', () => {
  // The chunk row matches through the error's name, since its message holds none of the signs. An
  // undefined error is turned into text first and matches nothing.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://app.test/chunk-ABCDEFGH.js'), true],
    [new TypeError('error loading dynamically imported module: https://app.test/chunk-ABCDEFGH.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 7 failed'), { name: 'ChunkLoadError' }), true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    [undefined, false],
  ])('%s → %s', (error, missing) => {
    expect(isMissingCode(error)).toBe(missing);
  });
});
