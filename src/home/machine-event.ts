import { read } from '../core/mapping';

/**
 * One event that the owner's plant reported, as `/machine-events` lists it. Every member of the answer is
 * kept; these are the ones the app reads, and none of them is guaranteed to be there or of this type.
 */
export class MachineEvent {
  declare title?: string | number;
  /** An ISO 8601 date-time, or milliseconds since 1970-01-01 UTC. */
  declare occurredAt?: string | number;
  declare originatingPlant?: { plantName?: string | number };
}

export const readMachineEvent = read.record(MachineEvent, {
  title: read.textOrNumber,
  occurredAt: read.textOrNumber,
  originatingPlant: read.shape({ plantName: read.textOrNumber }),
});
