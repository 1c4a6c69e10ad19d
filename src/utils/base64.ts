// Standard, padded Base64 of bytes (the CV photo travels as text).
import { fromByteArray } from 'base64-js';

export function base64(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}
