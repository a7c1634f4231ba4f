// The encrypted fields exchanged with the server (answer correctness, submitted attempts):
// OpenSSL's salted passphrase format, the same bytes `openssl enc -aes-256-cbc -md md5 -a -A`
// reads and writes. Base64 of "Salted__", an 8-byte salt and AES-256-CBC with PKCS#7;
// key and IV come from EVP_BytesToKey with MD5 and one round.
//
// Runs unchanged in the browser and in Node (the demo server): only globalThis.crypto,
// TextEncoder/TextDecoder and atob/btoa are used. Nothing here logs, so no plaintext or
// passphrase can reach a log.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

export type DecryptFailure =
  /** The text is not standard Base64. */
  | 'bad-base64'
  /** The bytes do not start with "Salted__" and a salt. */
  | 'no-salt-header'
  /** The cipher text is empty or not a whole number of blocks. */
  | 'bad-length'
  /** The padding is wrong: a wrong passphrase or damaged data. */
  | 'bad-padding'
  /** The plaintext is not UTF-8 text. */
  | 'not-utf8';

const messages: Readonly<Record<DecryptFailure, string>> = {
  'bad-base64': 'the encrypted text is not Base64',
  'no-salt-header': 'the encrypted data has no salt header',
  'bad-length': 'the encrypted data is cut short',
  'bad-padding': 'the passphrase is wrong or the data is damaged',
  'not-utf8': 'the decrypted data is not text',
};

export class DecryptError extends Error {
  constructor(readonly reason: DecryptFailure) {
    super(`cannot decrypt: ${messages[reason]}`);
    this.name = 'DecryptError';
  }
}

const BLOCK = 16;
const SALT_LENGTH = 8;
const header = new TextEncoder().encode('Salted__');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

/** EVP_BytesToKey with MD5 and one round: D1 = MD5(pass ‖ salt), Dn = MD5(Dn-1 ‖ pass ‖ salt). */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous: Uint8Array = new Uint8Array(0);
  while (blocks.length * 16 < 48) {
    previous = md5(concat(previous, passphrase, salt));
    blocks.push(previous);
  }
  const derived = concat(...blocks);
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that long attempts do not overflow the argument list.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64 (line breaks allowed, as OpenSSL writes without -A). */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/[\r\n\t ]+/g, '');
  if (!base64Text.test(compact)) throw new DecryptError('bad-base64');
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface EncryptOptions {
  /** A fixed 8-byte salt; only for comparing with known output. */
  salt?: Uint8Array;
}

/** Encrypts UTF-8 text with a fresh random salt; the result is Base64 on one line. */
export function encryptSalted(plaintext: string, passphrase: string, options: EncryptOptions = {}): string {
  const salt = options.salt ?? globalThis.crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  if (salt.length !== SALT_LENGTH) throw new RangeError('the salt must be 8 bytes');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  const cipherText = cbc(key, iv).encrypt(new TextEncoder().encode(plaintext));
  return bytesToBase64(concat(header, salt, cipherText));
}

/** The plaintext bytes; throws a DecryptError when the data cannot be decrypted. */
export function decryptSaltedBytes(data: string, passphrase: string): Uint8Array {
  const bytes = base64ToBytes(data);
  if (bytes.length < header.length + SALT_LENGTH || !header.every((byte, i) => bytes[i] === byte)) {
    throw new DecryptError('no-salt-header');
  }
  const salt = bytes.subarray(header.length, header.length + SALT_LENGTH);
  const cipherText = bytes.subarray(header.length + SALT_LENGTH);
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) throw new DecryptError('bad-length');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  try {
    return cbc(key, iv).decrypt(cipherText);
  } catch {
    throw new DecryptError('bad-padding');
  }
}

/** The plaintext as text; throws a DecryptError when the data cannot be decrypted. */
export function decryptSalted(data: string, passphrase: string): string {
  const plain = decryptSaltedBytes(data, passphrase);
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new DecryptError('not-utf8');
  }
}
