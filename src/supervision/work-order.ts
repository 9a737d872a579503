/** A work order; `url` is its whole PDF address once the service has received it. */
export class WorkOrder {
  url?: string;
  created?: string;
}
