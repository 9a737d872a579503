import { InjectionToken } from '@angular/core';

/**
 * The calls of the push provider's Cordova client (onesignal-cordova-plugin 5.x) that the app makes. What its
 * events carry comes from the phone, so it is typed `unknown` and read member by member.
 */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  readonly Notifications: OneSignalNotifications;
  readonly User: { readonly pushSubscription: OneSignalPushSubscription };
}

export interface OneSignalNotifications {
  /** Resolves true when the owner allows notices; on Android before 13 they are allowed without asking. */
  requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  /**
   * `click` gets `{ notification: { notificationId, title, body, additionalData }, result: { actionId? } }`;
   * `foregroundWillDisplay` gets an event whose `preventDefault()` keeps the system from showing the notice
   * and whose `getNotification()` gives the notice. Listeners are never taken back.
   */
  addEventListener(event: 'click' | 'foregroundWillDisplay', listener: (event: unknown) => void): void;
}

export interface OneSignalPushSubscription {
  /** Null until the provider has given this phone a subscription. */
  getIdAsync(): Promise<string | null>;
  /** Gets `{ previous, current: { id, token, optedIn } }` at each change. */
  addEventListener(event: 'change', listener: (state: unknown) => void): void;
  optIn(): void;
  optOut(): void;
}

/**
 * Finds the plugin at the moment of asking. Cordova puts it on `window.plugins.OneSignal` when it maps its
 * plugins. Undefined where the build lacks the plugin or carries one of another shape.
 */
export const ONESIGNAL_PLUGIN = new InjectionToken<() => OneSignalPlugin | undefined>('OneSignalPlugin', {
  providedIn: 'root',
  factory: () => () => {
    const plugin = (window as { plugins?: { OneSignal?: Partial<OneSignalPlugin> } }).plugins?.OneSignal;
    return typeof plugin?.initialize === 'function' &&
      typeof plugin.Notifications?.addEventListener === 'function' &&
      typeof plugin.User?.pushSubscription?.getIdAsync === 'function'
      ? (plugin as OneSignalPlugin)
      : undefined;
  },
});
