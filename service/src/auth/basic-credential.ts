import { Buffer } from 'node:buffer';

export interface BasicCredential {
  readonly customerNumber: string;
  readonly plantNumber: string;
}

// Far above any real credential; keeps a hostile header from costing a large decode.
const maxHeaderLength = 512;
const basicHeader = /^Basic ([A-Za-z0-9+/=]+)$/i;

// Fatal, so that bytes that are no UTF-8 are not patched up with U+FFFD; and a leading byte-order mark is a
// character of the customer number, not something to drop.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const beyondLatin1 = /[\u0100-\uffff]/;

/**
 * The app sends the Latin-1 bytes of a credential that is all Latin-1, and the UTF-8 bytes of one that is not.
 * So bytes are read as UTF-8 only when that gives a character beyond Latin-1: Latin-1 text whose bytes happen
 * to be UTF-8 too ("Ã¥" is the UTF-8 of "å") keeps its Latin-1 reading. Latin-1 gives every byte string a
 * reading, so the bytes of a UTF-8 credential are always also the Latin-1 of some other text; that text reads as
 * UTF-8 here. It is a letter from Ä to ô followed by one to three of U+0080 to U+00BF (controls, the no-break space
 * and the signs ¡ to ¿), which no number typed on a phone's keypad holds.
 */
function textOf(bytes: Buffer): string {
  try {
    const text = utf8.decode(bytes);
    if (beyondLatin1.test(text)) {
      return text;
    }
  } catch {
    // Not UTF-8: Latin-1.
  }
  return bytes.toString('latin1');
}

/**
 * Reads "Basic base64(customer:plant)", or null for anything else. Node's Base64 decoder skips
 * characters it does not know and accepts the URL alphabet and missing padding, so the token
 * must encode back to exactly itself: one credential has one spelling.
 */
export function parseBasicCredential(header: string | undefined): BasicCredential | null {
  if (header === undefined || header.length > maxHeaderLength) {
    return null;
  }
  const token = basicHeader.exec(header)?.[1];
  if (token === undefined) {
    return null;
  }
  const bytes = Buffer.from(token, 'base64');
  if (bytes.toString('base64') !== token) {
    return null;
  }
  const decoded = textOf(bytes);
  const colon = decoded.indexOf(':');
  if (colon <= 0 || colon === decoded.length - 1) {
    return null;
  }
  return { customerNumber: decoded.slice(0, colon), plantNumber: decoded.slice(colon + 1) };
}
