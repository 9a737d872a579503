/** A service protocol; `url` is its whole PDF address once the service has received it. */
export class Maintenance {
  url?: string;
  created?: string;
}
