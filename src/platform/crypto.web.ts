// Browser build: SHA-256 by the browser's Web Crypto, which exists only on a secure origin
// (https, or http on localhost / 127.0.0.1).
import { lowerHex } from './hex';

/** The lower-case hexadecimal SHA-256 of `bytes`. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is available only on a secure origin');
  return lowerHex(await subtle.digest('SHA-256', bytes));
}
