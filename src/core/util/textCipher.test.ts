// @vitest-environment node
import Cryptr from 'cryptr';
import { describe, expect, it } from 'vitest';
import { decryptText, encryptText } from './textCipher';

const passphrase = '00000000-0000-4000-8000-000000000001';
const record = JSON.stringify({ first_name: 'Ada', account_number: '12345678', routing_number: '12-34-56' });

describe('the direct-debit encryptor', () => {
  // Both directions are checked against Cryptr, because a matching pair of mistakes in encryptText
  // and decryptText would still pass a round trip of their own.
  it('makes text the reference library decrypts, and reads the library’s text', async () => {
    const reference = new Cryptr(passphrase);
    expect(reference.decrypt(await encryptText(passphrase, record))).toBe(record);
    expect(await decryptText(passphrase, reference.encrypt(record))).toBe(record);
  });

  // Salt and iv are random, so equal inputs differ. One ASCII letter encrypts to one byte: 64 + 16
  // + 16 + 1 = 97 bytes, or 194 hex digits.
  it('gives a new text each time, of the format’s length', async () => {
    const [a, b] = await Promise.all([encryptText(passphrase, 'x'), encryptText(passphrase, 'x')]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]+$/);
    expect(a).toHaveLength((64 + 16 + 16 + 1) * 2);
  });

  // Offsets count hex digits, two to a byte; a negative one counts from the end, so -2 falls in
  // the last ciphertext byte.
  it.each([
    ['a byte of the ciphertext', -2],
    ['a byte of the tag', (64 + 16) * 2],
    ['a byte of the salt', 0],
  ])('refuses a text with %s changed', async (_, at) => {
    const text = await encryptText(passphrase, record);
    const index = at < 0 ? text.length + at : at;
    // The digit is swapped for a different hex digit, so the text still parses and the refusal
    // must come from decryption.
    const changed = text.slice(0, index) + (text[index] === '0' ? '1' : '0') + text.slice(index + 1);
    await expect(decryptText(passphrase, changed)).rejects.toThrow();
    expect(() => new Cryptr(passphrase).decrypt(changed)).toThrow();
  });

  it('refuses another passphrase', async () => {
    const text = await encryptText(passphrase, record);
    await expect(decryptText('another', text)).rejects.toThrow();
  });
});
