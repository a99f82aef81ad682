/** Addresses read from ad responses, which come from outside servers and are often padded or wrapped in CDATA. */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address text with all white space removed, or null when nothing is left or when it names a scheme other
 * than http(s): a "javascript:" click-through or a "file:" pixel from an ad server must never be opened or fetched.
 * Relative and scheme-relative addresses are kept; they resolve against the page like any other request.
 */
export function cleanAddress(text: string | null | undefined): string | null {
  const address = (text ?? '').replace(/\s+/g, '');
  if (address === '') return null;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? address : null;
}
