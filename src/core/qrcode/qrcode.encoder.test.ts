/*
 * Checks the member code from the cipher up to the finished text. AES-CBC is compared with
 * published vectors and with Node's own implementation, then the block layout is checked byte by
 * byte, and last whole codes are decrypted and their fields read back. Decryption uses
 * node:crypto, not the library the encoder uses, so a mistake in that library cannot cancel itself
 * out. The issue second comes from a fake clock, which must be set before a code is made for its
 * fields to be predictable.
 */
import { createDecipheriv, createCipheriv } from 'node:crypto';
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { TMember } from '../entities/member';
import { encryptMemberBlock, memberCodeBlock, QRCodeEncoder, type MemberCodeSource } from './qrcode.encoder';
import { QRCodeException } from './qrcode.errors';
import { QRCodeManager } from './qrcode.manager';

const KEY = '000102030405060708090a0b0c0d0e0f';

// NIST SP 800-38A, F.2.1 and F.2.2: CBC-AES128.
const NIST = {
  key: '2b7e151628aed2a6abf7158809cf4f3c',
  iv: '000102030405060708090a0b0c0d0e0f',
  plain: [
    '6bc1bee22e409f96e93d7e117393172a',
    'ae2d8a571e03ac9c9eb76fac45af8e51',
    '30c81c46a35ce411e5fbc1191a0a52ef',
    'f69f2445df4f9b17ad2b417be66c3710',
  ],
  cipher: [
    '7649abac8119b246cee98e9b12e9197d',
    '5086cb9b507219ee95db113a917678b2',
    '73bed6b8e3c1743b7116e69e22229516',
    '3ff1caa1681fac09120eca307586e1a7',
  ],
};

/** The block back out of a member code, with Node's own AES. */
function openCode(code: string, key = KEY): Uint8Array {
  // The 32 cipher bytes make 64 upper-case digits after the four prefix characters, which slice(4)
  // drops below.
  expect(code).toMatch(/^\/ZL\/[0-9A-F]{64}$/);
  const k = Buffer.from(key, 'hex');
  const d = createDecipheriv('aes-128-cbc', k, k);
  // final() strips the PKCS#7 padding and throws when it is malformed, so the plain 16-byte block
  // comes back.
  return new Uint8Array(Buffer.concat([d.update(Buffer.from(code.slice(4), 'hex')), d.final()]));
}

/**
 * The overrides are spread last, so { account: null } replaces the default account.
 */
function encoder(source: Partial<MemberCodeSource> = {}): QRCodeEncoder {
  return new QRCodeEncoder(() => ({ qrcodeKey: KEY, account: { id: 70000 }, ...source }));
}

/**
 * DataView reads big-endian by default, as the block is written; byteOffset matters because a
 * Uint8Array may start inside a larger buffer.
 */
const readU32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at);

// The clock and the encoder singleton are shared state, so a value left by one case would reach
// the next.
afterEach(() => {
  Clocks.reset();
  QRCodeEncoder.I = null as never;
});

describe('AES-CBC as the member code uses it', () => {
  it('gives the published CBC-AES128 vectors (F.2.1 encrypt, F.2.2 decrypt)', () => {
    const key = hexToBytes(NIST.key);
    const iv = hexToBytes(NIST.iv);
    const plain = hexToBytes(NIST.plain.join(''));
    const cipher = cbc(key, iv, { disablePadding: true }).encrypt(plain);
    expect(bytesToHex(cipher)).toBe(NIST.cipher.join(''));
    expect(bytesToHex(cbc(key, iv, { disablePadding: true }).decrypt(hexToBytes(NIST.cipher.join(''))))).toBe(NIST.plain.join(''));
  });

  it('pads with PKCS#7: whole blocks gain one block of sixteen 0x10 bytes', () => {
    const key = hexToBytes(NIST.key);
    const out = cbc(key, hexToBytes(NIST.iv)).encrypt(hexToBytes(NIST.plain.join('')));
    expect(out.length).toBe(80);
    expect(bytesToHex(out.slice(0, 64))).toBe(NIST.cipher.join(''));
    const node = createCipheriv('aes-128-cbc', Buffer.from(NIST.key, 'hex'), Buffer.from(NIST.iv, 'hex'));
    const expected = Buffer.concat([node.update(Buffer.from(NIST.plain.join(''), 'hex')), node.final()]);
    expect(bytesToHex(out)).toBe(expected.toString('hex'));
  });

  it('encrypts the 16-byte block to 32 bytes with the key as the IV', () => {
    const block = memberCodeBlock(1, 2, 3, 4);
    // The upper-case key must give the same bytes as KEY, since memberKeyBytes lower-cases the
    // digits before decoding them.
    const out = encryptMemberBlock(block, KEY.toUpperCase());
    expect(out.length).toBe(32);
    const k = Buffer.from(KEY, 'hex');
    const node = createCipheriv('aes-128-cbc', k, k);
    expect(bytesToHex(out)).toBe(Buffer.concat([node.update(block), node.final()]).toString('hex'));
  });
});

describe('the member block', () => {
  // 70000 is 0x11170, so its 16-bit field holds 1170, while 123456 is 0x1e240 and fits its 32 bits
  // whole. In the last row 0x12345 loses its leading 1 and 2 ** 32 + 5 leaves 5.
  it.each([
    { what: 'the worked example', account: 70000, member: 123456, bytes: 'c318' + '1170' + '0001e240' },
    { what: 'small ids', account: 1, member: 2, bytes: 'c318' + '0001' + '00000002' },
    { what: 'ids wider than their fields keep their low bits', account: 0x1_2345, member: 2 ** 32 + 5, bytes: 'c318' + '2345' + '00000005' },
  ])('$what', ({ account, member, bytes }) => {
    const block = memberCodeBlock(account, member, 0x01020304, 2 ** 32 + 0x0a0b0c0d);
    expect(bytesToHex(block)).toBe(bytes + '01020304' + '0a0b0c0d');
  });
});

describe('QRCodeEncoder.encrypt on the app clock', () => {
  it('fills issue and expiry from the clock in whole seconds', () => {
    // The 999 ms must be dropped, not rounded up, in the issue second and, after 60,000 ms are
    // added, in the expiry second.
    Clocks.set(new FakeClock(1_766_736_000_999));
    const block = openCode(encoder().encrypt(123456, 60_000));
    expect(bytesToHex(block.slice(0, 8))).toBe('c31811700001e240');
    expect(readU32(block, 8)).toBe(1_766_736_000);
    expect(readU32(block, 12)).toBe(1_766_736_060);
  });

  it('is the same within one second and differs in the next', async () => {
    const clock = new FakeClock(1_766_736_000_000);
    Clocks.set(clock);
    const make = encoder();
    const first = make.encrypt(123456, 60_000);
    // The IV is fixed to the key, so equal blocks give equal texts: 999 ms stays within the
    // floored second, and one more millisecond leaves it.
    await clock.advance(999);
    expect(make.encrypt(123456, 60_000)).toBe(first);
    await clock.advance(1);
    expect(make.encrypt(123456, 60_000)).not.toBe(first);
  });

  // The 'zz' key is 32 characters long, so that row fails on its digits and not on its length.
  it.each([
    { what: 'no account record', source: { account: null }, message: /account record/ },
    { what: 'a key of the wrong length', source: { qrcodeKey: 'abcd' }, message: /32 hexadecimal digits/ },
    { what: 'a key that is not hexadecimal', source: { qrcodeKey: 'zz'.repeat(16) }, message: /32 hexadecimal digits/ },
  ])('fails clearly with $what', ({ source, message }) => {
    expect(() => encoder(source).encrypt(1, 60_000)).toThrow(QRCodeException);
    expect(() => encoder(source).encrypt(1, 60_000)).toThrow(message);
  });

  it('never shows the key in its failures', () => {
    // The length is right and just the last character is wrong, the case where quoting the value
    // would give away nearly a whole key.
    const bad = 'f'.repeat(31) + 'g';
    let message = '';
    try {
      encoder({ qrcodeKey: bad }).encrypt(1, 60_000);
    } catch (e) {
      message = String(e);
    }
    expect(message).not.toContain(bad);
    // Without a throw the message would stay empty and pass the check above, so this proves that
    // the failure happened.
    expect(message).not.toBe('');
  });
});

describe('QRCodeManager.qrcodeMember', () => {
  it('is valid for 60 seconds from now, under the key from the settings', () => {
    Clocks.set(new FakeClock(1_766_736_123_456));
    QRCodeEncoder.I = new QRCodeEncoder(() => ({ qrcodeKey: '5a17e0c3b2d94f6e8a01c7b3d5e9f240', account: { id: 9 } }));
    const member = new TMember();
    member.id = 4321;
    const code = QRCodeManager.qrcodeMember(member);
    expect(code).toHaveLength(68);
    // The key differs from KEY, so a successful opening shows that the encoder used the one its
    // source returned.
    const block = openCode(code, '5a17e0c3b2d94f6e8a01c7b3d5e9f240');
    expect(readU32(block, 4)).toBe(4321);
    expect(readU32(block, 12) - readU32(block, 8)).toBe(60);
  });

  it('needs a member', () => {
    expect(() => QRCodeManager.qrcodeMember(null)).toThrow(/signed-in member/);
  });
});
