/** What a new ticket can be about. */
export class TicketType {
  declare id?: string | number;
  declare name?: string;
}
