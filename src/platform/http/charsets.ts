// Decoding of answer bodies by their charset, by hand: TextDecoder's "latin1" is windows-1252,
// and the strict decoders must raise on bad bytes.

export class CharsetError extends Error {
  override name = 'CharsetError';
}

const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'us', 'iso646-us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'ibm367', 'cp367', 'csascii']);

/** The charset parameter of a Content-Type, lower-cased and unquoted; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const i = param.indexOf('=');
    if (i < 0) continue;
    if (param.slice(0, i).trim().toLowerCase() !== 'charset') continue;
    let v = param.slice(i + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    return v.toLowerCase();
  }
  return null;
}

/** True ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

export function decodeAsciiStrict(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetError(`invalid ASCII byte 0x${bytes[bad].toString(16)} at ${bad}`);
  return decodeLatin1(bytes);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new CharsetError('invalid UTF-8 bytes');
  }
}

/** By the named charset: UTF-8 and ASCII strict, Latin-1 for a Latin-1 name, a missing or an unknown one. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const name = charsetOf(contentType);
  if (name === 'utf-8' || name === 'utf8') return decodeUtf8Strict(bytes);
  if (name !== null && ASCII_NAMES.has(name)) return decodeAsciiStrict(bytes);
  return decodeLatin1(bytes);
}

/** Upload answers: the named charset when there is one, else UTF-8 when the bytes are UTF-8, else byte per character. */
export function decodeUploadAnswer(bytes: Uint8Array, contentType: string | null): string {
  if (charsetOf(contentType) !== null) return decodeByContentType(bytes, contentType);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
