import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { Log } from '../log';
import {
  PLAIN_OPEN_ACTION,
  PushOpenResult,
  PushPayload,
  PushProvider,
  toPushPayload,
} from '../push-provider';
import { ONESIGNAL_PLUGIN, OneSignalPlugin } from './onesignal-plugin';

/**
 * The push provider's own Cordova client. The phone is named by its push subscription's id, which the
 * provider may give late and may change; never the system's push token.
 *
 * The client is started once per run: its listeners cannot be taken back, so a second start would deliver
 * every notice twice. A start that failed (the plugin missing or throwing) is tried again at the next one.
 */
@Injectable()
export class NativePushProvider implements PushProvider {
  private readonly log = inject(Log);
  private readonly findPlugin = inject(ONESIGNAL_PLUGIN);
  private plugin?: OneSignalPlugin;
  private lastId?: string;
  /** Set by the first change event: an answer to the first question for the id is older than any change. */
  private changed = false;

  private readonly ids = new ReplaySubject<string>(1);
  private readonly receivedNotices = new Subject<PushPayload>();
  private readonly openedNotices = new Subject<PushOpenResult>();

  readonly subscriptionIds: Observable<string> = this.ids.asObservable();
  readonly received: Observable<PushPayload> = this.receivedNotices.asObservable();
  readonly opened: Observable<PushOpenResult> = this.openedNotices.asObservable();

  start(appId: string): void {
    if (this.plugin !== undefined) {
      return;
    }
    // Looked up at each start: Cordova maps its plugins just after the page loads.
    const plugin = this.findPlugin();
    if (plugin === undefined) {
      this.log.warn('Push: the push provider plugin is missing from this build, so no notices arrive');
      return;
    }
    if (!this.attempt('start', () => plugin.initialize(appId))) {
      return;
    }
    this.plugin = plugin;
    this.attempt('listen to notices', () => {
      plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => this.foreground(event));
      plugin.Notifications.addEventListener('click', (event) => this.tapped(event));
    });
    this.attempt('listen to the subscription', () =>
      plugin.User.pushSubscription.addEventListener('change', (state) => {
        this.changed = true;
        this.report(member(member(state, 'current'), 'id'));
      }),
    );
    this.attempt('ask for the subscription', () =>
      plugin.User.pushSubscription.getIdAsync().then(
        (id) => {
          if (!this.changed) {
            this.report(id);
          }
        },
        () => this.log.warn('Push: could not read the push subscription'),
      ),
    );
  }

  async requestPermission(): Promise<boolean> {
    const plugin = this.plugin;
    if (plugin === undefined) {
      throw new Error('The push client has not started');
    }
    // No detour to the system settings: an owner who said no was asked once.
    return (await plugin.Notifications.requestPermission(false)) === true;
  }

  optIn(): void {
    this.onSubscription('opt in', (plugin) => plugin.User.pushSubscription.optIn());
  }

  optOut(): void {
    this.onSubscription('opt out', (plugin) => plugin.User.pushSubscription.optOut());
  }

  /** The app shows a notice that arrives while it is open by itself; the system shows nothing. */
  private foreground(event: unknown): void {
    const preventDefault = member(event, 'preventDefault');
    const getNotification = member(event, 'getNotification');
    try {
      // Only a synchronous call in the listener keeps the system from showing the notice.
      if (typeof preventDefault === 'function') {
        preventDefault.call(event, true);
      }
    } catch {
      this.log.warn('Push: could not keep the system from showing a notice');
    }
    let payload: PushPayload;
    try {
      payload = toPayload(typeof getNotification === 'function' ? getNotification.call(event) : undefined);
    } catch {
      this.log.warn('Push: a notice that arrived while the app was open could not be read');
      return;
    }
    this.receivedNotices.next(payload);
  }

  private tapped(event: unknown): void {
    let result: PushOpenResult;
    try {
      result = toOpenResult(event);
    } catch {
      this.log.warn('Push: a tapped notice could not be read');
      return;
    }
    this.openedNotices.next(result);
  }

  private report(id: unknown): void {
    if (typeof id !== 'string' || id === '') {
      this.log.line('Push: the provider has no subscription for this phone yet');
      return;
    }
    if (id !== this.lastId) {
      this.lastId = id;
      this.ids.next(id);
    }
  }

  private onSubscription(what: string, run: (plugin: OneSignalPlugin) => void): void {
    const plugin = this.plugin;
    if (plugin === undefined) {
      this.log.warn(`Push: could not ${what}, the push client has not started`);
      return;
    }
    this.attempt(what, () => run(plugin));
  }

  private attempt(what: string, run: () => unknown): boolean {
    try {
      run();
      return true;
    } catch {
      this.log.warn(`Push: the push provider plugin failed to ${what}`);
      return false;
    }
  }
}

function toPayload(notice: unknown): PushPayload {
  return toPushPayload({
    id: member(notice, 'notificationId'),
    title: member(notice, 'title'),
    body: member(notice, 'body'),
    data: member(notice, 'additionalData'),
  });
}

function toOpenResult(event: unknown): PushOpenResult {
  const actionId = member(member(event, 'result'), 'actionId');
  return {
    payload: toPayload(member(event, 'notification')),
    // A button of the notice names itself; a tap on the notice has no id.
    action: typeof actionId === 'string' && actionId !== '' ? actionId : PLAIN_OPEN_ACTION,
  };
}

/** A member of a value that came from the phone (its methods too: the plugin's events are class instances). */
function member(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  try {
    return (value as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}
