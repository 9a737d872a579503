import { read } from '../core/mapping';

/** A work order; `url` is its whole PDF address once the service has received it. */
export class WorkOrder {
  url?: string;
  created?: string;
}

export const readWorkOrder = read.record(WorkOrder, { url: read.text, created: read.text });
