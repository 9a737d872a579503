import { Billing } from './billing';
import { Plant } from './plant';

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
