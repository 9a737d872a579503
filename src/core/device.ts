/** The phone's push identifier, as registered with the service. */
export class Device {
  token?: string;
}
