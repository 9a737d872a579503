import { read } from '../core/mapping';
import { Template, toTemplate } from './supervision-template-model';

/** One filed inspection protocol in the list. */
export class Supervision {
  id?: string | number;
  created?: string;
}

export const readSupervision = read.record(Supervision, { id: read.identifier, created: read.text });

/** A stored answer as the service gives it back: range answers already in the attribute's own unit. */
export interface StoredResponse {
  readonly index?: number;
  readonly response?: string | number;
  readonly type?: string;
}

const readStoredResponse = read.shape<StoredResponse>({
  index: read.number,
  response: read.textOrNumber,
  type: read.text,
});

/** One filed protocol: the questionnaire as it was answered, the answers, and the key of its PDF. */
export class SupervisionDetail {
  template: Template = new Template();
  responses: StoredResponse[] = [];
  token?: string;
}

/**
 * A protocol's answer. The answers stay at their positions, the slot of each being its position: an entry that is
 * no object stands as an answer of nothing.
 */
export const readSupervisionDetail = read.record(SupervisionDetail, {
  template: (value) => toTemplate(value),
  responses: read.list((entry) => readStoredResponse(entry) ?? {}),
  token: read.text,
});
