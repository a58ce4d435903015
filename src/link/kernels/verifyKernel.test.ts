import { describe, expect, it } from 'vitest';
import { createVerifyKernel, hmacMd5Hex } from './verifyKernel';
import { KernelResult } from './kernelInput';

const enc = (text: string) => new TextEncoder().encode(text);
const cstr = (text: string) => {
  const b = enc(text);
  const out = new Uint8Array(b.length + 1);
  out.set(b);
  return out;
};

function answer(key: string, sn: string, code: string): string {
  const out = new Uint8Array(33).fill(0x30);
  out[32] = 0;
  expect(createVerifyKernel(() => key).getPrivateKey(cstr(sn), cstr(code), out)).toBe(KernelResult.ok);
  return new TextDecoder().decode(out.subarray(0, out.indexOf(0)));
}

describe('access answer kernel', () => {
  it.each([
    ['RFC 2104 case 1', new Uint8Array(16).fill(0x0b), enc('Hi There'), '9294727a3638bb1c13f48ef8158bfc9d'],
    ['RFC 2104 case 2', enc('Jefe'), enc('what do ya want for nothing?'), '750c783e6ab0b503eaa86e310a5db738'],
    [
      'a key longer than a block',
      new Uint8Array(80).fill(0xaa),
      enc('Test Using Larger Than Block-Size Key - Hash Key First'),
      '6b1ab7fe4bd7bf8f0b62e6ce61b9d0cd',
    ],
  ])('HMAC-MD5: %s', (_name, key, message, hex) => {
    expect(hmacMd5Hex(key, message)).toBe(hex);
  });

  it('answers 32 lower-case hex digits and a NUL', () => {
    expect(answer('k', 'ZEPH00000001', 'a1b2c3d4')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('depends on the key, the serial and the code, kept apart', () => {
    const base = answer('key-1', 'SN1', 'CODE');
    expect(answer('key-1', 'SN1', 'CODE')).toBe(base);
    expect(answer('key-2', 'SN1', 'CODE')).not.toBe(base);
    expect(answer('key-1', 'SN2', 'CODE')).not.toBe(base);
    expect(answer('key-1', 'SN1C', 'ODE')).not.toBe(base);
  });

  it('refuses an answer buffer without room for the NUL', () => {
    expect(createVerifyKernel(() => 'k').getPrivateKey(cstr('a'), cstr('b'), new Uint8Array(32))).toBe(
      KernelResult.badBuffer,
    );
  });
});
