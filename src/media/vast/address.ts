/** Addresses read from ad responses, which come from outside servers and are often padded or wrapped in CDATA. */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address text with all white space removed, or null when nothing is left or when it names a scheme other
 * than http(s): a "javascript:" click-through or a "file:" pixel from an ad server must never be opened or fetched.
 * A relative or scheme-relative address is resolved against `base`, the address its document was fetched from, as
 * a browser resolves the links of a page; without a base (a document read from elsewhere) it is kept as it is.
 * Absolute addresses are kept exactly as written, so that macros in them survive.
 */
export function cleanAddress(text: string | null | undefined, base?: string): string | null {
  const address = (text ?? '').replace(/\s+/g, '');
  if (address === '') return null;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return base === undefined ? address : resolved(address, base);
  return scheme === 'http' || scheme === 'https' ? address : null;
}

function resolved(address: string, base: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    // The base is not an absolute address (a document given by a test or a caller): nothing to resolve against.
    return address;
  }
}
