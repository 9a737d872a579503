type PdfPath = '/pdf/supervision/' | '/pdf/maintenance/' | '/pdf/work-order/';

/**
 * A protocol's PDF address: the service base URL, the document's fixed path and its key. The key is encoded as
 * one path segment, so that a key from the service can never point the link at another path.
 */
export function pdfAddress(api: string, path: PdfPath, key: unknown): string | null {
  return typeof key === 'string' && key !== '' ? `${api}${path}${encodeURIComponent(key)}` : null;
}

/** The records of a list of PDF documents, each `url` (received as the key) made its whole PDF address, or "". */
export function withPdfAddresses<T extends { url?: string }>(api: string, path: PdfPath, records: T[]): T[] {
  for (const record of records) {
    record.url = pdfAddress(api, path, record.url) ?? '';
  }
  return records;
}
