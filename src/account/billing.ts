/** The owner's personal and billing details; each value a text, or a number where the service sends one. */
export class Billing {
  declare id?: string | number;
  declare firstName?: string | number;
  declare lastName?: string | number;
  declare email?: string | number;
  declare mobile?: string | number;
  declare address?: string | number;
  declare zipCode?: string | number;
  declare city?: string | number;
}
