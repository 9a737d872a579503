import { PushIds, PushIosSettings, PushOpenResult, PushPayload, PushProvider } from '../push-provider';

export interface PushInit {
  appId: string;
  senderId: string;
  iosSettings: PushIosSettings;
}

/**
 * Records the start-up steps in order and keeps the latest callback of each kind, through which a test
 * delivers notices, open results and identifiers.
 */
export class FakePushProvider implements PushProvider {
  readonly calls: (keyof PushProvider)[] = [];
  readonly inits: PushInit[] = [];
  private opened?: (result: PushOpenResult) => void;
  private received?: (payload: PushPayload) => void;
  private ids?: (ids: PushIds) => void;

  beginInit(appId: string, senderId: string, iosSettings: PushIosSettings): void {
    this.calls.push('beginInit');
    this.inits.push({ appId, senderId, iosSettings: { ...iosSettings } });
  }

  showNothingInForeground(): void {
    this.calls.push('showNothingInForeground');
  }

  onOpened(callback: (result: PushOpenResult) => void): void {
    this.calls.push('onOpened');
    this.opened = callback;
  }

  onReceived(callback: (payload: PushPayload) => void): void {
    this.calls.push('onReceived');
    this.received = callback;
  }

  requestIds(callback: (ids: PushIds) => void): void {
    this.calls.push('requestIds');
    this.ids = callback;
  }

  endInit(): void {
    this.calls.push('endInit');
  }

  /** Each returns false when the app has not given that callback yet. */
  deliverReceived(payload: PushPayload): boolean {
    this.received?.(payload);
    return this.received !== undefined;
  }

  deliverOpened(result: PushOpenResult): boolean {
    this.opened?.(result);
    return this.opened !== undefined;
  }

  deliverIds(ids: PushIds): boolean {
    this.ids?.(ids);
    return this.ids !== undefined;
  }
}
