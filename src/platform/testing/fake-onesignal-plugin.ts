import { OneSignalBuilder, OneSignalIosSettings, OneSignalPlugin } from '../native/onesignal-plugin';

export type OneSignalCall =
  | ['startInit', string, string]
  | ['iOSSettings', OneSignalIosSettings]
  | ['inFocusDisplaying', number]
  | ['handleNotificationOpened' | 'handleNotificationReceived' | 'getIds' | 'endInit'];

type Handler = (raw: unknown) => void;

/**
 * The provider's Cordova client as its two halves behave. The builder keeps the latest handler of each
 * kind; `endInit` hands them to the phone, which from then on holds one of each, the latest. Every
 * `getIds` is a request that the phone answers later, as often as the test says, or never.
 */
export class FakeOneSignalPlugin implements OneSignalPlugin {
  readonly OSInFocusDisplayOption = { None: 0, InAppAlert: 1, Notification: 2 };
  readonly calls: OneSignalCall[] = [];
  readonly idRequests: Handler[] = [];
  /** The step that throws, as a broken plugin would, every time it is called. */
  failOn?: OneSignalCall[0];
  private builderOpened?: Handler;
  private builderReceived?: Handler;
  private phoneOpened?: Handler;
  private phoneReceived?: Handler;

  private readonly builder: OneSignalBuilder = {
    iOSSettings: (settings) => this.record(['iOSSettings', { ...settings }]),
    inFocusDisplaying: (option) => this.record(['inFocusDisplaying', option]),
    handleNotificationOpened: (callback) => {
      const builder = this.record(['handleNotificationOpened']);
      this.builderOpened = callback;
      return builder;
    },
    handleNotificationReceived: (callback) => {
      const builder = this.record(['handleNotificationReceived']);
      this.builderReceived = callback;
      return builder;
    },
    endInit: () => {
      this.record(['endInit']);
      this.phoneOpened = this.builderOpened;
      this.phoneReceived = this.builderReceived;
    },
  };

  startInit(appId: string, googleProjectNumber: string): OneSignalBuilder {
    return this.record(['startInit', appId, googleProjectNumber]);
  }

  getIds(callback: Handler): void {
    this.record(['getIds']);
    this.idRequests.push(callback);
  }

  /** The names of the calls so far, in order. */
  steps(): OneSignalCall[0][] {
    return this.calls.map(([name]) => name);
  }

  /** What the phone passes on when a notice arrives; false while no start has ended. */
  deliverReceived(raw: unknown): boolean {
    this.phoneReceived?.(raw);
    return this.phoneReceived !== undefined;
  }

  deliverOpened(raw: unknown): boolean {
    this.phoneOpened?.(raw);
    return this.phoneOpened !== undefined;
  }

  /** Answers one request for the ids, the latest unless told which. */
  answerIds(raw: unknown, request = this.idRequests.length - 1): void {
    this.idRequests[request]?.(raw);
  }

  private record(call: OneSignalCall): OneSignalBuilder {
    if (this.failOn === call[0]) {
      throw new Error(`${call[0]} failed`);
    }
    this.calls.push(call);
    return this.builder;
  }
}
