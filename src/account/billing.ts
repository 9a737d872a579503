import { read } from '../core/mapping';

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

export const readBilling = read.record(Billing, {
  id: read.textOrNumber,
  firstName: read.textOrNumber,
  lastName: read.textOrNumber,
  email: read.textOrNumber,
  mobile: read.textOrNumber,
  address: read.textOrNumber,
  zipCode: read.textOrNumber,
  city: read.textOrNumber,
});
