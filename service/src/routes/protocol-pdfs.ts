/*
 * Serves supervision protocols, maintenance reports and work orders as PDFs to whoever holds the
 * key in the address, without a sign-in. Each request checks the form of the key, looks up the
 * row, adds the plant summary of the row's owner, renders the PDF and sends it inline. A malformed
 * key skips the database and gets the same 404 as an unknown one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  findReportByPdfKey,
  findSupervisionByPdfKey,
  pdfKeyPattern,
  plantSummary,
} from '../db/supervisions.ts';
import type { ReportKind } from '../db/supervisions.ts';
import { reportPdf, supervisionPdf } from '../pdf/protocol-pdf.ts';
import { preferredLanguage } from '../supervision/language.ts';

const validKey = new RegExp(pdfKeyPattern);

// The key is the whole secret of a PDF address: it is looked up in the database and never used as a path,
// and request logs redact it.

function sendPdf(reply: FastifyReply, pdf: Buffer, name: string): FastifyReply {
  // `name` goes into the quoted file name unescaped, so it must hold no quotes or line breaks;
  // callers pass a fixed word and the start of `created`.
  return reply
    .header('content-type', 'application/pdf')
    .header('content-disposition', `inline; filename="${name}.pdf"`)
    .header('cache-control', 'private, no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(pdf);
}

const notFound = (reply: FastifyReply): FastifyReply => reply.code(404).send({ error: 'Not found' });

export default async function protocolPdfRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { key: string } }>('/pdf/supervision/:key', async (request, reply) => {
    const supervision = validKey.test(request.params.key)
      ? findSupervisionByPdfKey(app.db, request.params.key)
      : null;
    if (supervision === null) {
      return notFound(reply);
    }
    const pdf = await supervisionPdf(supervision, plantSummary(app.db, supervision.ownerId));
    // The stored language picks the name, and any value other than `en` falls back to the Swedish
    // one.
    const name = supervision.language === 'en' ? 'inspection-protocol' : 'tillsynsprotokoll';
    return sendPdf(reply, pdf, `${name}-${supervision.created.slice(0, 10)}`);
  });

  // Both report routes share this handler; `kind` is fixed when the route is registered, never
  // taken from the request.
  const reportRoute = (path: string, kind: ReportKind, name: string): void => {
    app.get<{ Params: { key: string } }>(`${path}/:key`, async (request, reply) => {
      const report = validKey.test(request.params.key)
        ? findReportByPdfKey(app.db, kind, request.params.key)
        : null;
      if (report === null) {
        return notFound(reply);
      }
      // These documents carry no language of their own; the reader's browser says which one to use.
      const language = preferredLanguage(request.headers['accept-language']);
      const pdf = await reportPdf(report, plantSummary(app.db, report.ownerId), language);
      // The file name stays Swedish even when the document itself is rendered in another language.
      return sendPdf(reply, pdf, `${name}-${report.created.slice(0, 10)}`);
    });
  };
  reportRoute('/pdf/maintenance', 'maintenances', 'serviceprotokoll');
  reportRoute('/pdf/work-order', 'work_orders', 'arbetsorder');
}
