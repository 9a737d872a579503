import { Injectable, inject } from '@angular/core';

import { Log } from '../log';
import { isPlainObject } from '../plain-object';
import { toPushPayload } from '../push-payload';
import { PushIds, PushIosSettings, PushOpenResult, PushPayload, PushProvider } from '../push-provider';
import { NOTIFICATION_PERMISSION } from './notification-permission';
import { ONESIGNAL_PLUGIN, OneSignalBuilder, OneSignalPlugin } from './onesignal-plugin';

/** What an opened notice's action is called when the owner tapped the notice itself, not one of its buttons. */
export const PLAIN_OPEN_ACTION = 'opened';

/**
 * The steps on the push provider's own Cordova client, which registers the phone with the provider and
 * names it by the provider's user id; that id, never the system's push token, is what the app reports.
 *
 * Every start hands the plugin the same two relays, which pass each notice on to the callback given
 * last. The plugin keeps one handler of each kind (the latest), so a second start in one run still
 * delivers each notice once. Each request for the ids answers its own callback at most once, with the
 * first answer that carries a user id: two starts give two answers, one per start.
 */
@Injectable()
export class NativePushProvider implements PushProvider {
  private readonly log = inject(Log);
  private readonly findPlugin = inject(ONESIGNAL_PLUGIN);
  private readonly notificationPermission = inject(NOTIFICATION_PERMISSION);
  /** The start under way; unset when the plugin is missing, after a step failed and after the end. */
  private current?: { plugin: OneSignalPlugin; builder: OneSignalBuilder };
  private opened?: (result: PushOpenResult) => void;
  private received?: (payload: PushPayload) => void;

  private readonly relayOpened = (raw: unknown): void => this.opened?.(toOpenResult(raw));
  private readonly relayReceived = (raw: unknown): void => this.received?.(toNotice(raw));

  beginInit(appId: string, senderId: string, iosSettings: PushIosSettings): void {
    this.current = undefined;
    // Looked up at each start: Cordova maps its plugins just after the page loads, well before a sign-in.
    const plugin = this.findPlugin();
    if (plugin === undefined) {
      this.log.warn('Push: the push provider plugin is missing from this build, so no notices arrive');
      return;
    }
    this.current = this.attempt(() => {
      const builder = plugin.startInit(appId, senderId);
      builder.iOSSettings({
        kOSSettingsKeyAutoPrompt: iosSettings.autoPrompt,
        kOSSettingsKeyInAppLaunchURL: !iosSettings.launchUrlsOutsideApp,
      });
      return { plugin, builder };
    });
  }

  showNothingInForeground(): void {
    this.step(({ plugin, builder }) => builder.inFocusDisplaying(plugin.OSInFocusDisplayOption.None));
  }

  onOpened(callback: (result: PushOpenResult) => void): void {
    this.opened = callback;
    this.step(({ builder }) => builder.handleNotificationOpened(this.relayOpened));
  }

  onReceived(callback: (payload: PushPayload) => void): void {
    this.received = callback;
    this.step(({ builder }) => builder.handleNotificationReceived(this.relayReceived));
  }

  requestIds(callback: (ids: PushIds) => void): void {
    let answered = false;
    this.step(({ plugin }) =>
      plugin.getIds((raw) => {
        if (answered) {
          return;
        }
        const userId = member(raw, 'userId');
        if (typeof userId !== 'string' || userId === '') {
          this.log.warn('Push: the provider has no identifier for this phone yet');
          return;
        }
        answered = true;
        callback({ userId });
      }),
    );
  }

  endInit(): void {
    let ended = false;
    this.step(({ builder }) => {
      builder.endInit();
      ended = true;
    });
    this.current = undefined;
    if (ended) {
      void this.askForNotices();
    }
  }

  /** Asked once the client runs, so an owner who allows notices gets them from that moment. */
  private async askForNotices(): Promise<void> {
    if (this.notificationPermission === undefined) {
      return;
    }
    try {
      const answer: unknown = await this.notificationPermission.request();
      if (member(answer, 'granted') !== true) {
        this.log.warn('Push: the owner has not allowed notices, so the system drops them');
      }
    } catch {
      this.log.warn('Push: could not ask for the permission to show notices');
    }
  }

  /**
   * Runs one step of the start under way. The plugin's builder answers each step with itself; keeping
   * the first one spares relying on that. A plugin that throws ends the start there.
   */
  private step(run: (current: { plugin: OneSignalPlugin; builder: OneSignalBuilder }) => unknown): void {
    const current = this.current;
    if (current !== undefined) {
      this.current = this.attempt(() => {
        run(current);
        return current;
      });
    }
  }

  private attempt<T>(run: () => T): T | undefined {
    try {
      return run();
    } catch {
      this.log.warn('Push: the push provider plugin failed while starting');
      return undefined;
    }
  }
}

function toNotice(raw: unknown): PushPayload {
  const payload = member(raw, 'payload');
  return toPushPayload({
    id: member(payload, 'notificationID'),
    title: member(payload, 'title'),
    body: member(payload, 'body'),
    data: member(payload, 'additionalData'),
  });
}

function toOpenResult(raw: unknown): PushOpenResult {
  const actionId = member(member(raw, 'action'), 'actionID');
  return {
    payload: toNotice(member(raw, 'notification')),
    // A button of the notice names itself; a tap on the notice has no id.
    action: typeof actionId === 'string' && actionId !== '' ? actionId : PLAIN_OPEN_ACTION,
  };
}

/** A member of a value that came from the phone, only when the value is an object that has it. */
function member(value: unknown, name: string): unknown {
  return isPlainObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}
