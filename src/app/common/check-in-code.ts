import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A member id as the member record holds it; it travels with the same JSON type. */
export type CheckInMemberId = number | string;

/**
 * The encrypted, time-stamped member token shown as the check-in QR code. The entrance reader
 * holds the same pass phrase and reverses the steps, so every detail here (member order, compact
 * JSON, key and vector derivation, padding, plain Base64) is part of the contract with it.
 */
export const CheckInCode = {
  /** The JSON text inside a code: `id` first, then `timestamp`, with no spaces or line breaks. */
  plaintext(id: CheckInMemberId, timestamp: number): string {
    return JSON.stringify({ id, timestamp });
  },

  /**
   * Key and vector from the lower-case MD5 hex of the pass phrase: its 32 ASCII characters are the
   * AES-256 key and its first 16 the vector, so both are the same for every code.
   */
  keyAndVector(passPhrase: string): { key: Uint8Array; iv: Uint8Array } {
    const hex = bytesToHex(md5(utf8ToBytes(passPhrase)));
    return { key: utf8ToBytes(hex), iv: utf8ToBytes(hex.slice(0, 16)) };
  },

  /** Base64 of the AES-256-CBC (PKCS#7) ciphertext alone: no salt, vector or marker around it. */
  make(id: CheckInMemberId, passPhrase: string, timestamp = Date.now()): string {
    const { key, iv } = CheckInCode.keyAndVector(passPhrase);
    const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(CheckInCode.plaintext(id, timestamp)));
    let binary = '';
    for (const byte of ciphertext) binary += String.fromCharCode(byte);
    return btoa(binary);
  },
} as const;
