// Field cipher shared with the member server: AES-256-CBC/PKCS7 under a key and IV derived from
// texts, the cipher bytes Base64-encoded twice. Synchronous on purpose: callers encipher form
// fields while they build them.
import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../../config/settings';
import { base64Decode, base64Encode, Base64Error } from './base64';

export class CipherError extends Error {
  override name = 'CipherError';
}

// The last step stays lenient: a wrong key that passes the padding check gives replacement characters.
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** The first `chars` hex digits of SHA-256(text), taken as ASCII bytes. */
function hexPrefixBytes(text: string, chars: number): Uint8Array {
  return utf8ToBytes(bytesToHex(sha256(utf8ToBytes(text))).slice(0, chars));
}

function cipherFor(keyText: string) {
  return cbc(hexPrefixBytes(keyText, 32), hexPrefixBytes(settings.cipherIvPhrase, 16));
}

function bytesAsText(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export function smEncrypt(text: string, keyText: string): string {
  if (text === '') return '';
  const inner = base64Encode(cipherFor(keyText).encrypt(utf8ToBytes(text)));
  return base64Encode(asciiBytes(inner));
}

export function smDecrypt(text: string, keyText: string): string {
  if (text === '') return '';
  let innerBytes: Uint8Array;
  try {
    innerBytes = base64Decode(text);
  } catch (e) {
    throw new CipherError(`enciphered text is not valid Base64 (${(e as Error).message})`);
  }
  let cipherBytes: Uint8Array;
  try {
    // Each byte is one character of the inner text; a byte outside Base64's alphabet fails here.
    cipherBytes = base64Decode(bytesAsText(innerBytes));
  } catch (e) {
    if (!(e instanceof Base64Error)) throw e;
    throw new CipherError(`inner text is not valid Base64 (${e.message})`);
  }
  let plain: Uint8Array;
  try {
    plain = cipherFor(keyText).decrypt(cipherBytes);
  } catch (e) {
    throw new CipherError(`decipher failed: wrong key or damaged data (${(e as Error).message})`);
  }
  return lenientUtf8.decode(plain);
}
