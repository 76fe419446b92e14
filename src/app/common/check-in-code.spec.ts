/*
 * Pins the check-in code to fixed ciphertexts and takes it apart again to check the JSON inside.
 * The expected strings guard the contract with the reader: a change in member order, key
 * derivation, padding or encoding makes them differ.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { CheckInCode } from './check-in-code';

// Vectors computed independently with OpenSSL's AES-256-CBC (Node crypto) under this pass phrase.
const PASS_PHRASE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789AB';
/**
 * Its 13 digits count towards the plaintext lengths in the table below.
 */
const TIMESTAMP = 1700000000000;

/**
 * Reverses `make`: `atob` gives one character per byte, and the same derived key and vector undo
 * the encryption and the padding.
 */
function decrypt(code: string, passPhrase: string): string {
  const { key, iv } = CheckInCode.keyAndVector(passPhrase);
  const bytes = Uint8Array.from(atob(code), ch => ch.charCodeAt(0));
  return new TextDecoder().decode(cbc(key, iv).decrypt(bytes));
}

describe('CheckInCode', () => {
  // For id 1234 the JSON has 37 bytes, padding brings it to 48, and Base64 writes each 3 bytes as
  // 4 characters, giving 64.
  it.each([
    [1234, 37, 64, '8eomEZnK5FC/NUrNur9yOZR2ABDs3rNSYu1jhjzUI2NupOXWDDVIsdISWr7VTg6U'],
    // 48 bytes fill three blocks exactly, so PKCS#7 adds a whole block of padding.
    [
      123456789012345,
      48,
      88,
      '4dtNJH8glvWjBtTPuW6BNrvbrYUAmKXTqhiJFLrFfYuamlwE5Y5Kxb6geKXHWygrOYelY5ucTiEkv5/9mpIClw==',
    ],
  ])('id %s: %i-byte plaintext gives %i Base64 characters', (id, bytes, chars, expected) => {
    expect(new TextEncoder().encode(CheckInCode.plaintext(id, TIMESTAMP)).length).toBe(bytes);
    const code = CheckInCode.make(id, PASS_PHRASE, TIMESTAMP);
    expect(code).toHaveLength(chars);
    expect(code).toBe(expected);
  });

  it('keeps a text id as a JSON string', () => {
    expect(CheckInCode.make('u-77', PASS_PHRASE, 1767225600000)).toBe(
      'SCXPJVS9Q/A+1KQwp0rpr+J2xmNRBuPnQbFz7qAovytMI7k3bvAR4GI3pD1reblB',
    );
  });

  it('derives key and vector from the MD5 hex of the pass phrase', () => {
    const { key, iv } = CheckInCode.keyAndVector(PASS_PHRASE);
    // The 32 hex digits are used as text, one byte per character, which gives the 32 bytes AES-256
    // needs. Decoding them as hex would leave only 16.
    expect(new TextDecoder().decode(key)).toBe('584e8254a52565125bd04d7ccffe7ae5');
    expect(new TextDecoder().decode(iv)).toBe('584e8254a5256512');
  });

  it('decrypts back to the compact JSON with id first', () => {
    const text = decrypt(CheckInCode.make(42, PASS_PHRASE, TIMESTAMP), PASS_PHRASE);
    expect(text).toBe('{"id":42,"timestamp":1700000000000}');
    expect(Object.keys(JSON.parse(text))).toEqual(['id', 'timestamp']);
  });

  it('is the same within one millisecond and differs across time or pass phrase', () => {
    const code = CheckInCode.make(7, PASS_PHRASE, TIMESTAMP);
    expect(CheckInCode.make(7, PASS_PHRASE, TIMESTAMP)).toBe(code);
    expect(CheckInCode.make(7, PASS_PHRASE, TIMESTAMP + 5000)).not.toBe(code);
    // `replace` with a text changes only the first 'A', so one letter's case is enough to give
    // another key.
    expect(CheckInCode.make(7, PASS_PHRASE.replace('A', 'a'), TIMESTAMP)).not.toBe(code);
  });

  it('stamps the current time by default', () => {
    const before = Date.now();
    // Reading the clock before and after the call brackets the stamp without faking time.
    const { timestamp } = JSON.parse(decrypt(CheckInCode.make(7, PASS_PHRASE), PASS_PHRASE));
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(Date.now());
  });
});
