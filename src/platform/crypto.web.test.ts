/*
 * Compares the Web Crypto digest with Node's createHash, and checks the refusal where subtle is
 * absent.
 */
import { createHash } from 'node:crypto';
import vm from 'node:vm';

import { sha256Hex } from './crypto.web';

/**
 * Undefined when the global has no such property of its own; afterEach then deletes the
 * replacement instead of restoring.
 */
const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
afterEach(() => {
  if (own) Object.defineProperty(globalThis, 'crypto', own);
  else delete (globalThis as { crypto?: unknown }).crypto;
});
/**
 * Without configurable, afterEach could neither redefine nor delete the property.
 */
const useCrypto = (value: unknown) =>
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true });

it('digests with Web Crypto', async () => {
  useCrypto(vm.runInThisContext('crypto'));
  const data = new Uint8Array(Buffer.from('tarvelo-cabinet'));
  await expect(sha256Hex(data)).resolves.toBe(createHash('sha256').update(data).digest('hex'));
});

it('fails with a reason on an origin without Web Crypto', async () => {
  useCrypto({ getRandomValues: () => undefined });
  await expect(sha256Hex(new Uint8Array(1))).rejects.toThrow('secure origin');
});
