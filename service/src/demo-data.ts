// Demo data that the reference service is seeded with. The app's end-to-end tests and the README
// refer to these numbers, so change them together.
import type { Profile } from './db/owners.ts';

export interface DemoOwner {
  readonly customerNumber: string;
  readonly plantNumber: string;
  readonly profile: Profile;
}

/** The owner with a full history: events, protocols, tickets. */
export const demoOwner: DemoOwner = {
  customerNumber: '100412',
  plantNumber: '5521',
  profile: {
    billing: {
      id: '100412',
      firstName: 'Anna',
      lastName: 'Lindqvist',
      email: 'anna.lindqvist@example.com',
      // Swedish numbers in 070-174 06 xx are set aside for fiction.
      mobile: '070-174 06 12',
      address: 'Svartbäcksgatan 12',
      zipCode: '753 20',
      city: 'Uppsala',
    },
    plant: {
      id: '5521',
      plantName: 'Lindqvist, Gräsö 14',
      address: 'Gräsö 14',
      zipCode: '742 97',
      city: 'Gräsö',
      municipality: 'Östhammar',
      cadastralReference: 'Östhammar Gräsö 1:14',
    },
  },
};

/** The owner who has just been registered: a profile and nothing else. */
export const newOwner: DemoOwner = {
  customerNumber: '100413',
  plantNumber: '5522',
  profile: {
    billing: {
      id: '100413',
      firstName: 'Erik',
      lastName: 'Holm',
      email: 'erik.holm@example.com',
      mobile: '070-174 06 47',
      address: 'Norrvreta 3',
      zipCode: '741 91',
      city: 'Knivsta',
    },
    plant: {
      id: '5522',
      plantName: 'Holm, Norrvreta 3',
      address: 'Norrvreta 3',
      zipCode: '741 91',
      city: 'Knivsta',
      municipality: 'Knivsta',
      cadastralReference: 'Knivsta Norrvreta 1:7',
    },
  },
};

export const demoOwners: readonly DemoOwner[] = [demoOwner, newOwner];

/** SIM cards known to the service and free to register. */
export const unregisteredSimCards: readonly string[] = [
  '89460712345678900011',
  '89460712345678900029',
  '89460712345678900037',
];

/** A SIM card whose plant already has an account. */
export const registeredSimCard = '89460712345678900045';
