/*
 * Turns a support manual into one PDF held in memory. The listeners are attached before any text
 * is drawn, and ending the document lets the promise resolve with the joined chunks; a stream
 * error rejects it instead.
 */
import { Buffer } from 'node:buffer';
import PDFDocument from 'pdfkit';
import type { ManualDocument } from '../db/support.ts';

/** An A4 document of the manual: its name as the title, then each section. */
export function manualPdf(manual: ManualDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const document = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: manual.name, Author: 'Tarnel' },
    });
    const chunks: Uint8Array[] = [];
    document.on('data', (chunk) => chunks.push(chunk));
    document.on('end', () => resolve(Buffer.concat(chunks)));
    document.on('error', reject);
    document.font('Helvetica-Bold').fontSize(22).text(manual.name).moveDown();
    for (const section of manual.sections) {
      document.font('Helvetica-Bold').fontSize(14).text(section.heading, { paragraphGap: 4 });
      document.font('Helvetica').fontSize(11).text(section.body).moveDown();
    }
    // Without this the `end` event never comes and the promise stays pending.
    document.end();
  });
}
