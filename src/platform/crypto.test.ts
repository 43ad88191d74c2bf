/*
 * Checks sha256Hex with the native digest mocked: the request and the hexadecimal text are tested,
 * not the hash.
 */
import * as ExpoCrypto from 'expo-crypto';

import { sha256Hex } from './crypto';

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: jest.fn(),
}));

/**
 * Without padding, 0x00 and 0x0f would give "0" and "f", and the text "0fa0ff10".
 */
const BYTES = new Uint8Array([0x00, 0x0f, 0xa0, 0xff, 0x10]);

it('asks the platform for SHA-256 and writes its digest as lower-case hexadecimal, zeros kept', async () => {
  jest.mocked(ExpoCrypto.digest).mockResolvedValueOnce(BYTES.buffer);
  const data = new Uint8Array([1, 2, 3]);
  await expect(sha256Hex(data)).resolves.toBe('000fa0ff10');
  expect(ExpoCrypto.digest).toHaveBeenCalledWith('SHA-256', data);
});
