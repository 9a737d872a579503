import { read } from '../core/mapping';

/** What a new ticket can be about. */
export class TicketType {
  declare id?: string | number;
  declare name?: string;
}

/** A type can be chosen only by its id. */
export const readTicketType = read.record(TicketType, {
  id: read.required(read.identifier),
  name: read.text,
});
