import { BilingualText } from '../core/bilingual-text';
import { withDecimalPoint } from './supervision-form';
import { StoredResponse, SupervisionDetail } from './supervision';
import { answerableElementOf, questionsOf } from './supervision-template-model';

/** One filed protocol as the history reads it: when it was made, and its questionnaire with the answers. */
export interface DatedProtocol {
  readonly created: unknown;
  readonly detail: SupervisionDetail;
}

/** One answer of a measured question, with the question's bounds in the protocol it was given in. */
export interface MeasuredValue {
  /** When the protocol was made, in milliseconds since 1970. */
  readonly time: number;
  readonly value: number;
  readonly min: number | undefined;
  readonly max: number | undefined;
  /** Below `min` or above `max`. */
  readonly outside: boolean;
}

/** The answers of one number or slider question across protocols, oldest first. */
export interface MeasurementSeries {
  /** The question's type and text: the same in every protocol whose answers are gathered here. */
  readonly key: string;
  readonly type: 'number' | 'range';
  readonly question: BilingualText;
  /** The unit of the latest protocol that gives one. */
  readonly unit: BilingualText | undefined;
  readonly values: readonly MeasuredValue[];
  /** The question's bounds or unit differ between the protocols. */
  readonly changed: boolean;
  /** Answers that are not numbers, left out. */
  readonly dropped: number;
}

const MEASURED_TYPES = ['number', 'range'] as const;
type MeasuredType = (typeof MEASURED_TYPES)[number];
const isMeasuredType = (type: unknown): type is MeasuredType =>
  MEASURED_TYPES.some((known) => known === type);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

// The numbers the service files: sign, digits, a decimal part and an exponent, nothing else.
const NUMERIC = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A stored answer as a number, read as the protocol view shows it: a number, or a numeric text in which a decimal
 * comma stands for the point ("7,1" is 7.1). Undefined for anything else.
 */
export function measuredValue(response: unknown): number | undefined {
  if (typeof response === 'number') {
    return finite(response);
  }
  if (typeof response !== 'string') {
    return undefined;
  }
  const text = withDecimalPoint(response.trim());
  return NUMERIC.test(text) ? finite(Number(text)) : undefined;
}

const bilingual = (text: unknown): BilingualText | undefined => {
  if (typeof text !== 'object' || text === null) {
    return undefined;
  }
  const { sv, en } = text as Record<string, unknown>;
  return typeof sv === 'string' || typeof en === 'string'
    ? { sv: typeof sv === 'string' ? sv : '', en: typeof en === 'string' ? en : '' }
    : undefined;
};

const textKey = (text: BilingualText | undefined) => JSON.stringify([text?.sv?.trim(), text?.en?.trim()]);

interface Gathering {
  type: MeasuredType;
  question: BilingualText;
  unit: BilingualText | undefined;
  values: MeasuredValue[];
  shapes: Set<string>;
  dropped: number;
}

/**
 * Gathers the answers of every number and slider question into one series per question, by protocol date. A
 * question is the same across protocols when its type and text are, whatever else the template changed; a
 * protocol without a usable date, and an answer given by another kind of control, count for nothing.
 */
export function gatherSeries(protocols: readonly DatedProtocol[]): MeasurementSeries[] {
  const gathered = new Map<string, Gathering>();
  const dated = protocols
    .map((protocol) => ({ protocol, time: protocolTime(protocol.created) }))
    .filter((entry): entry is { protocol: DatedProtocol; time: number } => entry.time !== undefined)
    .sort((a, b) => a.time - b.time);
  for (const { protocol, time } of dated) {
    const responses = protocol.detail.responses;
    for (const { container } of questionsOf(protocol.detail.template)) {
      const element = answerableElementOf(container);
      const question = bilingual(container.text);
      if (element === undefined || !isMeasuredType(element.type) || question === undefined) {
        continue;
      }
      const key = `${element.type} ${textKey(question)}`;
      const attributes: Record<string, unknown> = { ...element.attributes };
      const min = finite(attributes['min']);
      const max = finite(attributes['max']);
      const unit = bilingual(attributes['unit']);
      let series = gathered.get(key);
      if (series === undefined) {
        series = { type: element.type, question, unit, values: [], shapes: new Set(), dropped: 0 };
        gathered.set(key, series);
      }
      series.question = question;
      series.unit = unit ?? series.unit;
      const answer = answerAt(responses, container.index);
      if (answer?.type !== element.type || isBlank(answer.response)) {
        continue;
      }
      series.shapes.add(JSON.stringify([min, max, textKey(unit)]));
      const value = measuredValue(answer.response);
      if (value === undefined) {
        series.dropped++;
        continue;
      }
      const outside = (min !== undefined && value < min) || (max !== undefined && value > max);
      series.values.push({ time, value, min, max, outside });
    }
  }
  return [...gathered.entries()]
    .filter(([, series]) => series.values.length > 0 || series.dropped > 0)
    .map(([key, series]) => ({
      key,
      type: series.type,
      question: series.question,
      unit: series.unit,
      values: series.values,
      changed: series.shapes.size > 1,
      dropped: series.dropped,
    }));
}

function protocolTime(created: unknown): number | undefined {
  if (typeof created !== 'string' && typeof created !== 'number') {
    return undefined;
  }
  const time = new Date(created).getTime();
  return Number.isNaN(time) ? undefined : time;
}

const isBlank = (response: unknown) =>
  response === undefined || response === null || (typeof response === 'string' && response.trim() === '');

/** The stored answer of a slot: the entry at its position, as the protocol view reads it. */
function answerAt(responses: readonly StoredResponse[], index: unknown): StoredResponse | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? responses[index] : undefined;
}
