// The PDF documents of the plant's protocols, drawn from the stored data each time they are asked for.
import PDFDocument from 'pdfkit';
import type { PlantSummary, Report, StoredSupervision } from '../db/supervisions.ts';
import { answerableElementOf, containersOf, withDecimalPoint } from '../supervision/template.ts';
import type { Answer, BilingualText, Language, TemplateElement } from '../supervision/template.ts';

/**
 * Both languages must carry the same keys, since callers read `words[language]` without a
 * fallback.
 */
const words = {
  sv: {
    supervision: 'Tillsynsprotokoll',
    filed: 'Inlämnat',
    date: 'Datum',
    customer: 'Kundnummer',
    plant: 'Anläggning',
    owner: 'Ägare',
    address: 'Adress',
    answer: 'Svar',
    noAnswer: 'Inget svar',
    technician: 'Tekniker',
    notes: 'Anmärkningar',
    page: (page: number, count: number) => `Sida ${page} av ${count}`,
  },
  en: {
    supervision: 'Inspection protocol',
    filed: 'Filed',
    date: 'Date',
    customer: 'Customer number',
    plant: 'Plant',
    owner: 'Owner',
    address: 'Address',
    answer: 'Answer',
    noAnswer: 'No answer',
    technician: 'Technician',
    notes: 'Remarks',
    page: (page: number, count: number) => `Page ${page} of ${count}`,
  },
} as const;

/**
 * Stored instants print in this zone whatever the server's own: 2026-01-20T23:30:00.000Z becomes
 * 2026-01-21, 00:30.
 */
const zone = 'Europe/Stockholm';

/**
 * Uses the Swedish form (2026-01-21) for English documents too. An unparsable date makes `format`
 * throw a RangeError.
 */
const dateOf = (iso: string): string =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(iso));

const dateAndTimeOf = (iso: string): string =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' }).format(
    new Date(iso),
  );

/**
 * A missing text, or one without this language, becomes an empty string; the other language is not
 * tried. Callers test for '' to leave out a unit or an area.
 */
const pick = (text: BilingualText | undefined, language: Language): string =>
  typeof text?.[language] === 'string' ? text[language] : '';

/** An answer as the protocol prints it: option texts for choices, numbers in the language's own style. */
export function answerText(
  element: TemplateElement | undefined,
  answer: Answer | undefined,
  language: Language,
): string {
  const response = answer?.response;
  // Only a missing, null or empty response counts as unanswered, so 0 and false are still printed
  // as answers.
  if (element === undefined || response === undefined || response === null || response === '') {
    return words[language].noAnswer;
  }
  const unit = pick(element.attributes.unit, language);
  const withUnit = (value: string): string => (unit === '' ? value : `${value} ${unit}`);
  switch (element.type) {
    case 'radio': {
      // Strict comparison: a response "2" does not match an option whose value is the number 2.
      // Without a match, or without an option text in this language, the raw response is printed.
      const option = element.values?.find((candidate) => candidate.value === response);
      return pick(option?.text, language) || String(response);
    }
    case 'range':
      // A numeric 2.5 prints as "2,5" in Swedish and "2.5" in English, with at most six decimals;
      // a response of another type is printed as it came. The unit follows after a space.
      return withUnit(
        typeof response === 'number'
          ? new Intl.NumberFormat(language === 'sv' ? 'sv-SE' : 'en-GB', { maximumFractionDigits: 6 }).format(
              response,
            )
          : String(response),
      );
    case 'number':
      return withUnit(typeof response === 'string' ? withDecimalPoint(response) : String(response));
    default:
      return String(response);
  }
}

interface Letterhead {
  readonly title: string;
  readonly language: Language;
  readonly rows: readonly (readonly [string, string])[];
}

/**
 * Draws the frame both protocols share: letterhead, then whatever `body` adds at the current
 * position, then the footers. `body` must finish its drawing before it returns, because the
 * footers are stamped straight after it.
 */
function render(letterhead: Letterhead, body: (doc: PDFDocument) => void): Promise<Buffer> {
  // `bufferPages` keeps finished pages open for `switchToPage`; the footer needs the page count,
  // which is known only once the body is drawn.
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    bufferPages: true,
    lang: letterhead.language === 'sv' ? 'sv-SE' : 'en-GB',
    info: { Title: letterhead.title, Author: 'Tarnel' },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // Printable width in points: A4 is 595.28 wide, less two margins of 56, which gives 483.28.
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
  doc.fillColor('#1e538c').font('Helvetica-Bold').fontSize(10).text('TARNEL');
  doc.moveDown(0.5);
  doc.fillColor('#000000').font('Helvetica-Bold').fontSize(20).text(letterhead.title);
  doc.moveDown(0.5);
  for (const [label, value] of letterhead.rows) {
    // `continued` keeps the value on the label's line, and the font change in between leaves only
    // the label bold.
    doc.font('Helvetica-Bold').fontSize(10).text(`${label}: `, { continued: true });
    doc.font('Helvetica').text(value);
  }
  doc.moveDown(0.5);
  // The rule sits at `doc.y`, wherever the letterhead rows ended, so more or longer rows push it
  // down.
  doc
    .strokeColor('#1e538c')
    .lineWidth(1)
    .moveTo(doc.page.margins.left, doc.y)
    .lineTo(doc.page.margins.left + width, doc.y)
    .stroke();
  doc.moveDown(1);

  body(doc);

  const range = doc.bufferedPageRange();
  // Page indexes start at 0 and printed numbers at 1: with three pages, index 0 reads "Page 1 of
  // 3".
  for (let page = range.start; page < range.start + range.count; page++) {
    doc.switchToPage(page);
    // Text below the bottom margin would start a new page; the footer belongs in that margin.
    const { bottom } = doc.page.margins;
    doc.page.margins = { ...doc.page.margins, bottom: 0 };
    doc.fillColor('#5f5f5f').font('Helvetica').fontSize(8);
    // On A4 the footer's top is at 841.89 - 56 + 20 = 805.89 points, inside the bottom margin.
    doc.text(
      words[letterhead.language].page(page + 1, range.count),
      doc.page.margins.left,
      doc.page.height - bottom + 20,
      {
        width,
        align: 'right',
      },
    );
    doc.page.margins = { ...doc.page.margins, bottom };
  }
  // Must follow the footers: ending writes out the buffered pages, after which none can be
  // reopened, and leads to the `end` event that settles `done`.
  doc.end();
  return done;
}

/**
 * Rows common to both protocols. An empty plant name is filtered out, leaving just the number in
 * brackets without a leading space.
 */
function plantRows(plant: PlantSummary, language: Language): (readonly [string, string])[] {
  const w = words[language];
  return [
    [w.customer, plant.customerNumber],
    [w.plant, [plant.plantName, `(${plant.plantNumber})`].filter(Boolean).join(' ')],
    [w.owner, plant.owner],
    [w.address, plant.address],
  ];
}

/** The filed inspection protocol: every question with its answer, in the language it was filed in. */
export function supervisionPdf(supervision: StoredSupervision, plant: PlantSummary): Promise<Buffer> {
  const { language, template, responses } = supervision;
  const w = words[language];
  return render(
    {
      title: w.supervision,
      language,
      rows: [[w.filed, dateAndTimeOf(supervision.created)], ...plantRows(plant, language)],
    },
    (doc) => {
      for (const section of template.sections) {
        doc.fillColor('#1e538c').font('Helvetica-Bold').fontSize(14).text(pick(section.text, language));
        doc.moveDown(0.4);
        for (const container of section.container) {
          const area = pick(container.area, language);
          // `container.index` counts from 0, so index 0 with the area "Tank" gives "1. ...
          // (Tank)".
          const question = `${container.index + 1}. ${pick(container.text, language)}${area === '' ? '' : ` (${area})`}`;
          doc.fillColor('#000000').font('Helvetica-Bold').fontSize(11).text(question);
          // Matched by the container's index, not by position in the list, so responses may come
          // in any order or have gaps. A question without one reaches `answerText` as undefined
          // and prints the no-answer words.
          const answer = responses.find((candidate) => candidate.index === container.index);
          doc
            .font('Helvetica')
            .fontSize(11)
            .text(`${w.answer}: ${answerText(answerableElementOf(container), answer, language)}`);
          doc.moveDown(0.6);
        }
        doc.moveDown(0.4);
      }
      // A template without questions would otherwise leave nothing but section headings, if that.
      if (containersOf(template).length === 0) {
        doc.font('Helvetica').fontSize(11).text(w.noAnswer);
      }
    },
  );
}

/** A service protocol or a work order, as the technician reported it. */
export function reportPdf(report: Report, plant: PlantSummary, language: Language): Promise<Buffer> {
  const w = words[language];
  return render(
    {
      title: pick(report.title, language),
      language,
      rows: [
        [w.date, dateOf(report.created)],
        [w.technician, report.technician],
        ...plantRows(plant, language),
      ],
    },
    (doc) => {
      for (const line of report.lines) {
        doc.fillColor('#000000').font('Helvetica-Bold').fontSize(11).text(pick(line.label, language));
        doc.font('Helvetica').fontSize(11).text(pick(line.value, language));
        doc.moveDown(0.6);
      }
      doc.moveDown(0.4);
      // Printed even when there are no notes in this language; the text below is then empty. The
      // next line sets black again after the blue heading.
      doc.fillColor('#1e538c').font('Helvetica-Bold').fontSize(12).text(w.notes);
      doc.fillColor('#000000').font('Helvetica').fontSize(11).text(pick(report.notes, language));
    },
  );
}
