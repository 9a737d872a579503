import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import { pdfText } from './pdf-text.ts';

/** A PDF with one compressed content stream that shows `text`, as pdfkit writes it. */
function pdfShowing(text: string, padding: number): { pdf: Buffer; compressed: Buffer } {
  const hex = Buffer.from(text, 'latin1').toString('hex');
  const compressed = deflateSync(`BT <${hex}> Tj ET ${' '.repeat(padding)}`);
  const pdf = Buffer.concat([
    Buffer.from(
      `%PDF-1.3\n5 0 obj\n<<\n/Length ${compressed.length}\n/Filter /FlateDecode\n>>\nstream\n`,
      'latin1',
    ),
    compressed,
    Buffer.from('\nendstream\nendobj\n%%EOF\n', 'latin1'),
  ]);
  return { pdf, compressed };
}

describe('pdfText', () => {
  it('reads a compressed stream whose last byte is a carriage return', () => {
    // Compressed bytes vary with the content; pad until they end in "\r", as they did now and then.
    const padding = Array.from({ length: 5000 }, (_, count) => count).find(
      (count) => pdfShowing('Serviceprotokoll', count).compressed.at(-1) === 0x0d,
    );
    assert.notEqual(padding, undefined);
    assert.equal(pdfText(pdfShowing('Serviceprotokoll', padding ?? 0).pdf), 'Serviceprotokoll');
    assert.equal(pdfText(pdfShowing('Arbetsorder', 0).pdf), 'Arbetsorder');
  });
});
