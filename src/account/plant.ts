import { read } from '../core/mapping';

/** The details of the owner's treatment plant and its site. */
export class Plant {
  declare id?: string | number;
  declare plantName?: string | number;
  declare address?: string | number;
  declare zipCode?: string | number;
  declare city?: string | number;
  declare municipality?: string | number;
  /** The land-registry designation of the property. */
  declare cadastralReference?: string | number;
}

export const readPlant = read.record(Plant, {
  id: read.textOrNumber,
  plantName: read.textOrNumber,
  address: read.textOrNumber,
  zipCode: read.textOrNumber,
  city: read.textOrNumber,
  municipality: read.textOrNumber,
  cadastralReference: read.textOrNumber,
});
