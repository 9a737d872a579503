import { InjectionToken } from '@angular/core';

/**
 * The calls of the push provider's Cordova client (onesignal-cordova-plugin 2.x) that the app makes. The
 * plugin ships no types; what its callbacks receive comes from the phone and is typed `unknown` on purpose.
 */
export interface OneSignalPlugin {
  readonly OSInFocusDisplayOption: { readonly None: number };
  startInit(appId: string, googleProjectNumber: string): OneSignalBuilder;
  /** Answers later, with `{ userId, pushToken }`; may answer more than once, or never. */
  getIds(callback: (ids: unknown) => void): void;
}

/** The start-up steps; each returns the builder for the next one. */
export interface OneSignalBuilder {
  iOSSettings(settings: OneSignalIosSettings): OneSignalBuilder;
  inFocusDisplaying(option: number): OneSignalBuilder;
  /** Gets `{ notification: { payload }, action: { type, actionID } }`. */
  handleNotificationOpened(callback: (result: unknown) => void): OneSignalBuilder;
  /** Gets `{ payload: { notificationID, title, body, additionalData }, ... }`. */
  handleNotificationReceived(callback: (notice: unknown) => void): OneSignalBuilder;
  endInit(): void;
}

export interface OneSignalIosSettings {
  kOSSettingsKeyAutoPrompt: boolean;
  /** True opens a notice's web address inside the app, false in the browser. */
  kOSSettingsKeyInAppLaunchURL: boolean;
}

/**
 * Finds the plugin at the moment of asking. Cordova puts an instance on `window.plugins.OneSignal` when it
 * maps its plugins; `window.OneSignal` is only the constructor. Undefined where the build lacks the plugin.
 */
export const ONESIGNAL_PLUGIN = new InjectionToken<() => OneSignalPlugin | undefined>('OneSignalPlugin', {
  providedIn: 'root',
  factory: () => () => {
    const plugin = (window as { plugins?: { OneSignal?: Partial<OneSignalPlugin> } }).plugins?.OneSignal;
    return typeof plugin?.startInit === 'function' && typeof plugin.getIds === 'function'
      ? (plugin as OneSignalPlugin)
      : undefined;
  },
});
