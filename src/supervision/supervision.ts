import { Template } from './supervision-template-model';

/** One filed inspection protocol in the list. */
export class Supervision {
  id?: string | number;
  created?: string;
}

/** A stored answer as the service gives it back: range answers already in the attribute's own unit. */
export interface StoredResponse {
  readonly index?: unknown;
  readonly response?: unknown;
  readonly type?: unknown;
}

/** One filed protocol: the questionnaire as it was answered, the answers, and the key of its PDF. */
export class SupervisionDetail {
  template: Template = new Template();
  responses: StoredResponse[] = [];
  token?: string;
}
