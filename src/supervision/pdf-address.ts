/**
 * A protocol's PDF address: the service base URL, the document's fixed path and its key. The key is encoded as
 * one path segment, so that a key from the service can never point the link at another path.
 */
export function pdfAddress(
  api: string,
  path: '/pdf/supervision/' | '/pdf/maintenance/' | '/pdf/work-order/',
  key: unknown,
): string | null {
  return typeof key === 'string' && key !== '' ? `${api}${path}${encodeURIComponent(key)}` : null;
}
