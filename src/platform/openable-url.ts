const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether an address may be opened outside the app: https anywhere, plain http only on this machine (the
 * development service). Everything else — script, data, file, blob and intent addresses, protocol-relative
 * or relative paths — could run code or reach files, so it is refused.
 */
export function isOpenableDocumentUrl(url: string): boolean {
  // The URL parser forgives surrounding blanks, control characters, missing slashes and backslashes;
  // an address that needs forgiving is not one the service sends.
  if (
    typeof url !== 'string' ||
    url !== url.trim() ||
    url.includes('\\') ||
    hasControlCharacter(url) ||
    !/^https?:\/\//i.test(url)
  ) {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.hostname === '') {
    return false;
  }
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname));
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) {
      return true;
    }
  }
  return false;
}

/** Whether a link is a plain telephone number: "tel:" and then digits, spaces, +, -, ( and ). */
export function isDialableTelUrl(telUrl: string): boolean {
  return typeof telUrl === 'string' && /^tel:[\d +()-]*\d[\d +()-]*$/.test(telUrl);
}

/** What a log line may say about a refused address: its scheme and host, never its path or query. */
export function describeRefusedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.host ? `${parsed.protocol}//${parsed.host}` : parsed.protocol;
  } catch {
    return 'an address that is not absolute';
  }
}
