import { createDecipheriv, createHash } from 'node:crypto';

export interface CheckInPayload {
  id: number | string;
  timestamp: number;
}

/**
 * Reverses the member app's check-in code: Base64 of AES-256-CBC (PKCS#7) over the compact JSON
 * {"id":..,"timestamp":..}; the key is the 32 ASCII characters of the MD5 hex digest of the pass phrase
 * and the vector its first 16. Anything that does not decrypt to exactly that object gives undefined.
 */
export function decryptCheckInCode(code: string, passPhrase: string): CheckInPayload | undefined {
  const text = code.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0 || text.length > 512) return undefined;
  const cipherText = Buffer.from(text, 'base64');
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) return undefined;
  const digest = createHash('md5').update(passPhrase, 'utf8').digest('hex');
  const key = Buffer.from(digest, 'ascii');
  const iv = Buffer.from(digest.slice(0, 16), 'ascii');
  let plain: string;
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    plain = Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  const { id, timestamp } = value as Record<string, unknown>;
  if (keys.length !== 2 || keys[0] !== 'id' || keys[1] !== 'timestamp') return undefined;
  if (!(typeof id === 'number' || typeof id === 'string') || !Number.isSafeInteger(timestamp)) return undefined;
  return { id, timestamp: timestamp as number };
}
