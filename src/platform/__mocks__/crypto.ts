// Test double of ../crypto: a real SHA-256 (Node's), so a wrong package is caught as on a phone.
import { createHash } from 'node:crypto';

export const sha256Hex = jest.fn(async (bytes: Uint8Array): Promise<string> =>
  createHash('sha256').update(bytes).digest('hex'),
);
