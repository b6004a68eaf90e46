/**
 * The direct-debit encryptor: the text form the server decrypts with the same passphrase, hex of
 * salt (64 bytes), iv (16), GCM tag (16) and ciphertext; AES-256-GCM under a PBKDF2-SHA512 key.
 */

const SALT_BYTES = 64;
/**
 * Lengths are part of the stored format: changing one makes existing texts unreadable.
 */
const IV_BYTES = 16;
const TAG_BYTES = 16;
const ROUNDS = 100_000;

/**
 * Looked up on each call, so a missing WebCrypto fails when encryption is tried rather than on
 * import. Browsers leave out subtle on pages that are not a secure context.
 */
function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('This browser cannot encrypt');
  return api;
}

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/**
 * The check comes first because parseInt is lenient: it would read '1g' as 1 and let a damaged
 * text through as wrong bytes.
 */
function fromHex(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(text)) throw new Error('Not an encrypted text');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * Stretches the passphrase into a 256-bit key that cannot be exported and serves only the one use
 * given. The key depends on the salt, so decryption must pass the salt stored in the text.
 */
async function keyFor(passphrase: string, salt: Uint8Array<ArrayBuffer>, use: KeyUsage): Promise<CryptoKey> {
  if (!passphrase) throw new Error('No passphrase');
  const base = await subtle().importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return subtle().deriveKey(
    { name: 'PBKDF2', hash: 'SHA-512', salt, iterations: ROUNDS },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    [use],
  );
}

/**
 * Each call draws a new salt and iv, so no key and iv pair is deliberately reused; GCM loses its
 * protection when one is.
 */
export async function encryptText(passphrase: string, text: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await keyFor(passphrase, salt, 'encrypt');
  const sealed = new Uint8Array(
    await subtle().encrypt(
      { name: 'AES-GCM', iv, tagLength: TAG_BYTES * 8 },
      key,
      new TextEncoder().encode(text),
    ),
  );
  // WebCrypto appends the tag; the format puts it before the ciphertext.
  const cipher = sealed.subarray(0, sealed.length - TAG_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  // Layout: salt at 0, iv at 64, tag at 80, ciphertext from 96. The offsets must match the slices
  // in decryptText.
  const out = new Uint8Array(SALT_BYTES + IV_BYTES + TAG_BYTES + cipher.length);
  out.set(salt, 0);
  out.set(iv, SALT_BYTES);
  out.set(tag, SALT_BYTES + IV_BYTES);
  out.set(cipher, SALT_BYTES + IV_BYTES + TAG_BYTES);
  return toHex(out);
}

/** Rejects when the text was not made with this passphrase or was changed on the way. */
export async function decryptText(passphrase: string, encrypted: string): Promise<string> {
  const bytes = fromHex(encrypted);
  // Exactly 96 bytes passes: that is an encrypted empty text, with no ciphertext after the tag.
  if (bytes.length < SALT_BYTES + IV_BYTES + TAG_BYTES) throw new Error('Not an encrypted text');
  const salt = bytes.slice(0, SALT_BYTES);
  const iv = bytes.slice(SALT_BYTES, SALT_BYTES + IV_BYTES);
  const tag = bytes.slice(SALT_BYTES + IV_BYTES, SALT_BYTES + IV_BYTES + TAG_BYTES);
  const cipher = bytes.slice(SALT_BYTES + IV_BYTES + TAG_BYTES);
  // Puts the tag back behind the ciphertext, where WebCrypto expects it.
  const sealed = new Uint8Array(cipher.length + TAG_BYTES);
  sealed.set(cipher, 0);
  sealed.set(tag, cipher.length);
  const key = await keyFor(passphrase, salt, 'decrypt');
  // GCM checks the tag before releasing any text, so a wrong passphrase or a changed byte rejects
  // here.
  const plain = await subtle().decrypt({ name: 'AES-GCM', iv, tagLength: TAG_BYTES * 8 }, key, sealed);
  return new TextDecoder().decode(plain);
}
