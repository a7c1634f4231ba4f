/*
 * Checks the salted AES-256-CBC text format against the openssl tool and on its own. The first
 * suite runs both directions over shared cases and compares the derived key, IV and cipher text;
 * it is skipped when openssl cannot be started. The second covers sizes, fresh salts and the
 * reason given for each kind of damaged input. Small helpers convert hex and turn a thrown
 * DecryptError into its reason.
 */
import { execFileSync } from 'node:child_process';
import {
  DecryptError,
  base64ToBytes,
  bytesToBase64,
  decryptSalted,
  encryptSalted,
  evpBytesToKey,
  type DecryptFailure,
} from './openssl-aes';

/**
 * A missing program makes execFileSync throw, which is read as "not available".
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Runs `openssl enc` with the passphrase in the environment, never on the command line. */
function openssl(args: string[], passphrase: string, input: string | Uint8Array): string {
  // The digest is named because the key derivation depends on it, and openssl's default need not
  // be MD5. No shell is involved, so quotes and dollar signs in a passphrase arrive unchanged.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', ...args, '-pass', 'env:ENC_PASS'], {
    input,
    env: { ...process.env, ENC_PASS: passphrase },
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string): Uint8Array => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/**
 * Gives undefined when nothing is thrown, so a test expecting a reason fails. Other errors are
 * thrown on, so that a crash is not mistaken for a refusal.
 */
function reasonOf(run: () => unknown): DecryptFailure | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof DecryptError) return error.reason;
    throw error;
  }
  return undefined;
}

/**
 * The sizes matter as well as the characters: 32 bytes fill two blocks exactly and so gain a whole
 * block of padding, and the empty text becomes a single block of padding.
 */
const cases: [string, string, string][] = [
  ['a JSON record', '{"isCorrect":true}', '64f1c0ffee00112233445566'],
  ['exactly two blocks', 'x'.repeat(32), 'test-id'],
  ['the empty text', '', 'p'],
  ['multi-line UTF-8 text', 'Größe: 3 × 4\n日本語のテキスト\r\n🙂 end\n', 'id'],
  ['a non-ASCII passphrase', '{"answers":[1,2,3]}', 'pässwörd-日本-🔑'],
  ['a passphrase with shell characters', 'text', `a b'c"d$e;f`],
];

describe.runIf(hasOpenssl())('salted AES against openssl enc', () => {
  it.each(cases)('openssl decrypts what we encrypt: %s', (_title, plaintext, passphrase) => {
    const data = encryptSalted(plaintext, passphrase);
    expect(openssl(['-d', '-a', '-A'], passphrase, `${data}\n`)).toBe(plaintext);
  });

  it.each(cases)('we decrypt what openssl encrypts: %s', (_title, plaintext, passphrase) => {
    const data = openssl(['-salt', '-a', '-A'], passphrase, plaintext).trim();
    expect(data.startsWith('U2FsdGVkX1')).toBe(true);
    expect(decryptSalted(data, passphrase)).toBe(plaintext);
  });

  it('derives the key and IV as openssl does', () => {
    const salt = fromHex('0102030405060708');
    // With -P openssl prints the key and IV and exits without encrypting, so it needs no input.
    const printed = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-S', hex(salt), '-pass', 'env:ENC_PASS', '-P'],
      {
        env: { ...process.env, ENC_PASS: 'pässwörd' },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).toString();
    const { key, iv } = evpBytesToKey(new TextEncoder().encode('pässwörd'), salt);
    // Matched without regard to case, because openssl prints upper-case hex and the helper gives
    // lower-case.
    expect(printed).toMatch(new RegExp(`key=${hex(key)}`, 'i'));
    expect(printed).toMatch(new RegExp(`iv\\s*=${hex(iv)}`, 'i'));
  });

  it('writes the body openssl writes for the same salt', () => {
    // Given -S, OpenSSL 3 leaves the header out, so only the cipher text is compared.
    const salt = fromHex('a1b2c3d4e5f60718');
    const plaintext = '{"isCorrect":false,"note":"ünïcode"}';
    // The salt is fixed here, since two encryptions can only be compared byte for byte under the
    // same key and IV.
    const ours = base64ToBytes(encryptSalted(plaintext, 'opt-1', { salt }));
    // Bytes 0 to 7 are the header text and 8 to 15 the salt; the cipher text starts at 16.
    expect(hex(ours.subarray(0, 16))).toBe(hex(new TextEncoder().encode('Salted__')) + hex(salt));
    const theirs = openssl(['-S', hex(salt), '-a', '-A'], 'opt-1', plaintext).trim();
    expect(bytesToBase64(ours.subarray(16))).toBe(theirs);
  });

  it('reports plaintext that is not UTF-8 as such', () => {
    // 0xff and 0xfe never occur in UTF-8. Passphrase and padding are right, so only the final
    // decoding can fail.
    const data = openssl(['-salt', '-a', '-A'], 'p', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])).trim();
    expect(reasonOf(() => decryptSalted(data, 'p'))).toBe('not-utf8');
  });
});

describe('salted AES format', () => {
  it('uses a fresh salt for every encryption', () => {
    const first = encryptSalted('{"attempt":1}', 'test-id');
    const second = encryptSalted('{"attempt":1}', 'test-id');
    expect(first).not.toBe(second);
    // Compares the salt bytes themselves, not just the resulting texts.
    expect(hex(base64ToBytes(first).subarray(8, 16))).not.toBe(hex(base64ToBytes(second).subarray(8, 16)));
    expect(decryptSalted(first, 'test-id')).toBe(decryptSalted(second, 'test-id'));
  });

  // Padding always adds 1 to 16 bytes, so 16 bytes of text become 32. With 16 more for header and
  // salt that makes 48 bytes, or 64 Base64 characters.
  it.each<[number, number, number]>([
    [0, 16, 44],
    [15, 16, 44],
    [16, 32, 64],
    [32, 48, 88],
  ])('%d bytes of text give %d cipher bytes, %d characters on one line', (length, cipherBytes, characters) => {
    const data = encryptSalted('a'.repeat(length), 'k');
    expect(data.startsWith('U2FsdGVkX1')).toBe(true);
    expect(data).toHaveLength(characters);
    expect(data).not.toMatch(/\s/);
    expect(base64ToBytes(data).length - 16).toBe(cipherBytes);
  });

  // A fixed salt keeps the refusals below repeatable. Under a random one, a wrong key would now
  // and then yield bytes that look like valid padding, and the reason would change.
  const salt = fromHex('0011223344556677');
  const good = encryptSalted('{"isCorrect":true,"padding":"to two blocks"}', 'right', { salt });
  const goodBytes = base64ToBytes(good);
  const damaged = (change: (bytes: Uint8Array) => void): string => {
    // slice copies the bytes, whereas subarray would share them and spoil goodBytes for the other
    // rows.
    const copy = goodBytes.slice();
    change(copy);
    return bytesToBase64(copy);
  };

  // The reasons follow the layers of the format. Cutting 3 of the 88 characters leaves 85, which
  // is no multiple of 4; cutting one byte leaves 47 cipher bytes, which is no multiple of 16.
  // Flipping bits in the last byte garbles the whole last block, and its padding with it.
  it.each<[string, string, string, DecryptFailure]>([
    ['a wrong passphrase', good, 'wrong', 'bad-padding'],
    ['text that is not Base64', 'not*base64', 'right', 'bad-base64'],
    ['Base64 cut in the middle', good.slice(0, -3), 'right', 'bad-base64'],
    ['no Salted__ header', bytesToBase64(goodBytes.subarray(16)), 'right', 'no-salt-header'],
    ['a header without cipher text', bytesToBase64(goodBytes.subarray(0, 16)), 'right', 'bad-length'],
    ['cipher text cut by one byte', bytesToBase64(goodBytes.subarray(0, -1)), 'right', 'bad-length'],
    ['a damaged last block', damaged((b) => (b[b.length - 1] = (b[b.length - 1] ?? 0) ^ 0x55)), 'right', 'bad-padding'],
    ['the empty text', '', 'right', 'no-salt-header'],
  ])('refuses %s with a DecryptError', (_title, data, passphrase, reason) => {
    expect(reasonOf(() => decryptSalted(data, passphrase))).toBe(reason);
  });

  it('says why in the message, without the data or the passphrase', () => {
    let caught: unknown;
    try {
      decryptSalted(good, 'S3cr3t-guess');
    } catch (error) {
      caught = error;
    }
    // Also fails if nothing was thrown, since caught would still be undefined.
    expect(caught).toBeInstanceOf(DecryptError);
    expect(String(caught)).not.toContain('S3cr3t');
    expect(String(caught)).not.toContain(good);
  });

  it('accepts line-wrapped Base64', () => {
    // Puts a line break after the 64th of the 88 characters, the width at which openssl wraps its
    // own Base64.
    const wrapped = good.replace(/(.{64})/g, '$1\n');
    expect(decryptSalted(wrapped, 'right')).toContain('isCorrect');
  });
});
