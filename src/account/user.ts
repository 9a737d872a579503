import { read } from '../core/mapping';
import { Billing, readBilling } from './billing';
import { Plant, readPlant } from './plant';

/**
 * The signed-in owner's profile from `/me`. Members the app does not read stay in the record, in the
 * order received, and go back to the service with it.
 */
export class User {
  declare billing?: Billing;
  declare plant?: Plant;

  static empty(): User {
    return Object.assign(new User(), { billing: new Billing(), plant: new Plant() });
  }
}

export const readUser = read.record(User, { billing: readBilling, plant: readPlant });
