/** Random identifiers and numbers from the browser's cryptographic source. */
export interface RandomSource {
  /** A version-4 UUID in its lower-case 36-character text form. */
  uuid(): string;
}

function uuidFromBytes(bytes: Uint8Array): string {
  // Version 4 in the high nibble of byte 6, the RFC 4122 variant in the top bits of byte 8.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The browser's random source; `crypto.randomUUID` exists only on secure pages, so it is built by hand elsewhere. */
export const random: RandomSource = {
  uuid: () =>
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : uuidFromBytes(crypto.getRandomValues(new Uint8Array(16))),
};
