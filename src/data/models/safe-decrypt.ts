// Base64 (standard alphabet, padding required, zero pad bits) and fatal UTF-8 decoding.
// Browsers' atob is forgiving (white space, missing padding), so it is not used here.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? (SEXTETS[code] ?? -1) : -1;
}

/** The bytes of a strictly valid Base64 text, or null. */
export function decodeBase64(text: string): Uint8Array | null {
  const length = text.length;
  if (length % 4 !== 0) return null;
  let pad = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) pad = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  const bytes = new Uint8Array((length / 4) * 3 - pad);
  const groups = length / 4;
  let o = 0;
  for (let g = 0; g < groups; g++) {
    const i = g * 4;
    const last = g === groups - 1;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    if (a < 0 || b < 0) return null;
    if (last && pad === 2) {
      if ((b & 0x0f) !== 0) return null;
      bytes[o] = (a << 2) | (b >> 4);
      break;
    }
    const c = sextet(text, i + 2);
    if (c < 0) return null;
    if (last && pad === 1) {
      if ((c & 0x03) !== 0) return null;
      bytes[o] = (a << 2) | (b >> 4);
      bytes[o + 1] = ((b & 0x0f) << 4) | (c >> 2);
      break;
    }
    const d = sextet(text, i + 3);
    if (d < 0) return null;
    bytes[o++] = (a << 2) | (b >> 4);
    bytes[o++] = ((b & 0x0f) << 4) | (c >> 2);
    bytes[o++] = ((c & 0x03) << 6) | d;
  }
  return bytes;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text whose UTF-8 bytes `text` is the Base64 of; the input unchanged when it is not. Never fails. */
export function safeDecrypt(text: string): string {
  const bytes = decodeBase64(text);
  if (bytes === null) return text;
  try {
    return utf8.decode(bytes);
  } catch {
    return text;
  }
}
