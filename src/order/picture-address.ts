/**
 * The product picture's address when it is a plain absolute http(s) address; null for anything else (data,
 * script, file and relative addresses, or text that needs the URL parser's forgiveness), which is not shown.
 */
export function showablePicture(address: unknown): string | null {
  if (
    typeof address !== 'string' ||
    !/^https?:\/\/[^\s\\]+$/i.test(address) ||
    hasControlCharacter(address)
  ) {
    return null;
  }
  try {
    return new URL(address).hostname === '' ? null : address;
  } catch {
    return null;
  }
}

function hasControlCharacter(text: string): boolean {
  return [...text].some((character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f);
}
