import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes as systemRandomBytes } from '@noble/ciphers/utils.js';

import { BoxKeyUnavailableError, type BoxCipher } from './box';

const NONCE_BYTES = 12;
export const BOX_KEY_BYTES = 32;

/**
 * AES-256-GCM with a fresh random nonce per value; the entry's context is the associated data, so
 * a value moved to another key or box no longer decrypts. Stored as base64 of nonce + ciphertext.
 */
export class AesGcmBoxCipher implements BoxCipher {
  private readonly key: Uint8Array;

  constructor(
    key: Uint8Array,
    private readonly randomBytes: (length: number) => Uint8Array = systemRandomBytes,
  ) {
    if (key.length !== BOX_KEY_BYTES) throw new RangeError(`A box key has ${BOX_KEY_BYTES} bytes`);
    this.key = Uint8Array.from(key);
  }

  encrypt(plain: string, context: string): string {
    const nonce = this.randomBytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce, utf8Encode(context)).encrypt(utf8Encode(plain));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, nonce.length);
    return base64Encode(out);
  }

  decrypt(stored: string, context: string): string {
    const bytes = base64Decode(stored);
    if (bytes.length < NONCE_BYTES + 16) throw new Error('Stored value is too short');
    const nonce = bytes.subarray(0, NONCE_BYTES);
    const sealed = bytes.subarray(NONCE_BYTES);
    return utf8Decode(gcm(this.key, nonce, utf8Encode(context)).decrypt(sealed));
  }
}

// Own UTF-8 and base64 helpers: not every JavaScript engine the app runs on has TextDecoder.

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const next = () => {
    const byte = bytes[i++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
    return byte & 63;
  };
  while (i < bytes.length) {
    const lead = bytes[i++] ?? 0;
    let code: number;
    if (lead < 0x80) code = lead;
    else if (lead >= 0xc2 && lead < 0xe0) code = ((lead & 31) << 6) | next();
    else if (lead >= 0xe0 && lead < 0xf0) code = ((lead & 15) << 12) | (next() << 6) | next();
    else if (lead >= 0xf0 && lead < 0xf5)
      code = ((lead & 7) << 18) | (next() << 12) | (next() << 6) | next();
    else throw new Error('Invalid UTF-8');
    out += String.fromCodePoint(code);
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    parts.push(
      ALPHABET[(n >> 18) & 63] ?? '',
      ALPHABET[(n >> 12) & 63] ?? '',
      b === undefined ? '=' : (ALPHABET[(n >> 6) & 63] ?? ''),
      c === undefined ? '=' : (ALPHABET[n & 63] ?? ''),
    );
  }
  return parts.join('');
}

export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const char = text[i + j] ?? '';
      const last = i + 4 >= text.length;
      const value = char === '=' && last && j >= 4 - padding ? 0 : LOOKUP.get(char);
      if (value === undefined) throw new Error('Invalid base64');
      n = (n << 6) | value;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** A new random key for `AesGcmBoxCipher`. */
export function newBoxKey(): Uint8Array {
  return systemRandomBytes(BOX_KEY_BYTES);
}

/**
 * The cipher of a box whose key cannot be read this run (a locked keystore): what is on disk
 * stays sealed, and what is written now is encrypted with a key for this run only, so it reads
 * as absent, and goes, at the next start that has the real key.
 */
export class UnavailableKeyBoxCipher implements BoxCipher {
  private readonly forThisRun = new AesGcmBoxCipher(newBoxKey());

  encrypt(plain: string, context: string): string {
    return this.forThisRun.encrypt(plain, context);
  }

  decrypt(_stored: string, _context: string): string {
    throw new BoxKeyUnavailableError();
  }
}
