import { Buffer } from 'node:buffer';

export interface BasicCredential {
  readonly customerNumber: string;
  readonly plantNumber: string;
}

// Far above any real credential; keeps a hostile header from costing a large decode.
const maxHeaderLength = 512;
const basicHeader = /^Basic ([A-Za-z0-9+/=]+)$/i;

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
  // The app encodes with btoa, which takes Latin-1 text.
  const decoded = bytes.toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon <= 0 || colon === decoded.length - 1) {
    return null;
  }
  return { customerNumber: decoded.slice(0, colon), plantNumber: decoded.slice(colon + 1) };
}
