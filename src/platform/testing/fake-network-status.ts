import { SwitchedNetwork } from '../switched-network';

/** A network that a test switches with `setOnline`; online at start. */
export class FakeNetworkStatus extends SwitchedNetwork {}
