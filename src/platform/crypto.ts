// SHA-256 by the platform: Java's MessageDigest over the bytes, in one native call. Hashing in
// JavaScript runs at about a megabyte a second on the phone's interpreter.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { lowerHex } from './hex';

/** The lower-case hexadecimal SHA-256 of `bytes`. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return lowerHex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
}
