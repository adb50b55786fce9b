/*
 * Runs the account cipher against the service's own, so a mistake that encrypt and decrypt share
 * cannot pass as a clean round trip. Both sides need the same key and IV, or the crosswise checks
 * fail. The phone reader and the password rule are then run as tables of input and expected
 * answer.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createAccountCipher, loadCipherSettings } from 'server';
import { AesUtil } from './aes_util';
import { PasswordValidator } from './password_validator';

const service = createAccountCipher(loadCipherSettings());

describe('AesUtil', () => {
  // Padding always adds 1 to 16 bytes, so '' still fills one block: 16 bytes, 24 Base64
  // characters. The Chinese title is 23 bytes in UTF-8, padded to 32, hence 44.
  it.each([
    ['', 24],
    ['13812345678', 24],
    ['林小雨的书架 📚', 44],
    ['{"token":"abc","userName":"linxiaoyu"}', 64],
  ])('%j round-trips, and the service (node crypto) opens it and is opened by it', (text, length) => {
    const sealed = AesUtil.encrypt(text);
    expect(sealed).toHaveLength(length);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(AesUtil.decrypt(sealed)).toBe(text);
    expect(service.decrypt(sealed)).toBe(text);
    expect(AesUtil.decrypt(service.encrypt(text))).toBe(text);
  });

  // Each row stops at a different stage: the Base64 pattern, the whole-block length, then the
  // padding after decryption.
  it.each([
    ['not Base64', '%%%%'],
    ['15 bytes', btoa('x'.repeat(15))],
    ['bad padding', btoa('y'.repeat(16))],
  ])('decrypt fails on %s with the prefix and the suffix', (_name, text) => {
    expect(() => AesUtil.decrypt(text)).toThrow(/^AES 解密失败：.+（请检查密文、密钥、IV 是否正确）$/);
  });

  it('decrypts malformed UTF-8 with U+FFFD instead of failing', () => {
    // The byte 0xff never occurs in UTF-8, so no string passed to encrypt could produce it; the
    // raw bytes are sealed directly here.
    const { key, iv } = loadCipherSettings();
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    const sealed = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(AesUtil.decrypt(sealed)).toBe('a\uFFFDb');
  });

  // Neither near-miss number matches the plain pattern, so both go to decrypt: 10 digits is no
  // Base64 length, while 12 digits decode to 9 bytes, not a whole block. Both errors end as null.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['a plain number', '13812345678', '13812345678'],
    ['10 digits', '1381234567', null],
    ['12 digits', '138123456789', null],
    ['garbage', '@@not-cipher@@', null],
    ['cipher text', service.encrypt('15011223344'), '15011223344'],
    ['cipher text of ""', service.encrypt(''), null],
  ])('decryptPhone of %s', (_name, value, expected) => {
    expect(AesUtil.decryptPhone(value)).toBe(expected);
  });
});

describe('PasswordValidator.isValid', () => {
  // Apart from the two short rows, each password has exactly 12 characters, so the character
  // classes decide the answer.
  it.each([
    ['Ab1!Ab1!Ab1', false, '11 characters with every class'],
    ['ABCDEFGH1!XY', false, 'no lower case'],
    ['abcdefgh1!xy', false, 'no upper case'],
    ['Abcdefghij!k', false, 'no digit'],
    ['Abcdefghij1k', false, 'no special character'],
    ['Abcdefghij1中', true, 'a Chinese character is special'],
    ['Abcdefghij1 ', true, 'a space is special'],
    ['Aa1!Aa1!Aa1!', true, 'every class, 12 characters'],
    ['Aa1!', false, 'short'],
    // The four classes already give four distinct units: the distinct-character test never decides alone.
    ['Aa1!AAAAAAAA', true, 'four distinct characters are enough'],
  ])('%j → %s (%s)', (password, expected) => {
    expect(PasswordValidator.isValid(password)).toBe(expected);
  });
});
