/**
 * Every path of the service that the app asks, once: an endpoint's address is the Environment's `api` followed by
 * its path. Services, the stored answers read ahead and the cache's ignore list all take them from here.
 */
export const ENDPOINTS = {
  auth: '/auth',
  userRegistry: '/user-registry',
  me: '/me',
  devices: '/devices',
  machineEvents: '/machine-events',
  products: '/products',
  orders: '/orders',
  supervisions: '/supervisions',
  maintenances: '/maintenances',
  workOrders: '/work-orders',
  supervisionTemplates: '/supervision-templates',
  manuals: '/manuals',
  tickets: '/tickets',
  ticketTypes: '/ticket-types',
  announcements: '/announcements',
  openForBusiness: '/announcements/open-for-business',
} as const;

export type Endpoint = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

/**
 * The GET endpoints whose answers are never stored: signing in asks the service itself, and the questionnaire and
 * the announcement of exceptional hours are only of use when current.
 */
export const NEVER_STORED: readonly Endpoint[] = [
  ENDPOINTS.auth,
  ENDPOINTS.supervisionTemplates,
  ENDPOINTS.openForBusiness,
];
