import { inflateSync } from 'node:zlib';

/**
 * The text that a PDF made by this service shows, one line per text operation. Enough for the service's
 * own documents (standard fonts, compressed content streams); not a general PDF reader.
 */
export function pdfText(pdf: Buffer): string {
  const source = pdf.toString('latin1');
  const lines: string[] = [];
  // Each stream by the length its dictionary states: compressed bytes may end in "\r", which a search for the
  // line break before "endstream" would take away.
  const streams = /\/Length (\d+)\b[^>]*>>\s*stream\r?\n/g;
  for (const match of source.matchAll(streams)) {
    const start = match.index + match[0].length;
    const body = source.slice(start, start + Number(match[1]));
    let content: string;
    try {
      content = inflateSync(Buffer.from(body, 'latin1')).toString('latin1');
    } catch {
      content = body;
    }
    for (const [, operands = ''] of content.matchAll(/(\[[^\]]*\]|<[0-9a-fA-F]*>)\s*T[Jj]/g)) {
      const pieces = [...operands.matchAll(/<([0-9a-fA-F]*)>/g)].map(([, hex = '']) =>
        Buffer.from(hex, 'hex').toString('latin1'),
      );
      lines.push(pieces.join(''));
    }
  }
  return lines.join('\n');
}
