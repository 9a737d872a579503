import { read } from '../core/mapping';

/** A service protocol; `url` is its whole PDF address once the service has received it. */
export class Maintenance {
  url?: string;
  created?: string;
}

export const readMaintenance = read.record(Maintenance, { url: read.text, created: read.text });
