import {
  OneSignalNotifications,
  OneSignalPlugin,
  OneSignalPushSubscription,
} from '../native/onesignal-plugin';

type Listener = (event: unknown) => void;

export type OneSignalStep =
  | 'initialize'
  | 'addEventListener'
  | 'getIdAsync'
  | 'subscriptionListener'
  | 'requestPermission'
  | 'optIn'
  | 'optOut';

/** How the owner answers the system's question: allowed, refused, or the plugin fails to ask. */
export type PermissionAnswer = 'allow' | 'refuse' | 'fail';

/** A notice as the plugin hands it over: anything at all, as a broken or changed plugin may send. */
export type RawNotice = unknown;

/**
 * The provider's Cordova client as a phone runs it: a subscription whose id the provider gives late and may
 * change, an opted-in flag, the system's permission, and the notices that the system showed because nobody
 * prevented it. Listeners are kept for good, as the plugin keeps them.
 */
export class FakeOneSignalPlugin implements OneSignalPlugin {
  readonly initialized: string[] = [];
  /** Notices that the system put on screen because the app did not prevent it. */
  readonly shownBySystem: RawNotice[] = [];
  readonly permissionRequests: boolean[] = [];
  permission: PermissionAnswer = 'allow';
  allowed = false;
  optedIn = true;
  /** Every call of this step throws, as a broken plugin would. */
  failOn?: OneSignalStep;
  private subscriptionId: string | null = null;
  private readonly listeners = { click: [] as Listener[], foregroundWillDisplay: [] as Listener[] };
  private readonly changeListeners: Listener[] = [];
  private readonly idQuestions: ((id: string | null) => void)[] = [];

  readonly Notifications: OneSignalNotifications = {
    requestPermission: (fallbackToSettings = false) => {
      this.check('requestPermission');
      this.permissionRequests.push(fallbackToSettings);
      if (this.permission === 'fail') {
        return Promise.reject(new Error('no answer'));
      }
      this.allowed = this.permission === 'allow';
      return Promise.resolve(this.allowed);
    },
    addEventListener: (event, listener) => {
      this.check('addEventListener');
      this.listeners[event].push(listener);
    },
  };

  readonly User: { readonly pushSubscription: OneSignalPushSubscription } = {
    pushSubscription: {
      getIdAsync: () => {
        this.check('getIdAsync');
        return new Promise((resolve) => this.idQuestions.push(resolve));
      },
      addEventListener: (_event, listener) => {
        this.check('subscriptionListener');
        this.changeListeners.push(listener);
      },
      optIn: () => {
        this.check('optIn');
        this.setOptedIn(true);
      },
      optOut: () => {
        this.check('optOut');
        this.setOptedIn(false);
      },
    },
  };

  initialize(appId: string): void {
    this.check('initialize');
    this.initialized.push(appId);
  }

  get listenerCount(): number {
    return (
      this.listeners.click.length + this.listeners.foregroundWillDisplay.length + this.changeListeners.length
    );
  }

  /** Answers the questions for the id asked so far, with what the phone knows now unless told otherwise. */
  answerIdQuestions(id: string | null = this.subscriptionId): void {
    for (const answer of this.idQuestions.splice(0)) {
      answer(id);
    }
  }

  /** The provider gives the phone a (new) subscription id and tells the change listeners. */
  changeSubscription(id: string | null): void {
    const previous = this.state();
    this.subscriptionId = id;
    this.emitChange(previous);
  }

  /** A notice arrives while the app is open; the system shows it unless a listener prevented it. */
  arrive(notice: RawNotice): void {
    let prevented = false;
    const event = {
      preventDefault: () => {
        prevented = true;
      },
      getNotification: () => notice,
    };
    for (const listener of this.listeners.foregroundWillDisplay) {
      listener(event);
    }
    if (!prevented) {
      this.shownBySystem.push(notice);
    }
  }

  /** Hands an event of any shape to the foreground listeners, as a changed plugin might. */
  arriveRaw(event: unknown): void {
    for (const listener of this.listeners.foregroundWillDisplay) {
      listener(event);
    }
  }

  tap(notice: RawNotice, actionId?: string): void {
    for (const listener of this.listeners.click) {
      listener({ notification: notice, result: actionId === undefined ? {} : { actionId } });
    }
  }

  private setOptedIn(optedIn: boolean): void {
    const previous = this.state();
    this.optedIn = optedIn;
    this.emitChange(previous);
  }

  private state(): { id: string | null; optedIn: boolean } {
    return { id: this.subscriptionId, optedIn: this.optedIn };
  }

  private emitChange(previous: { id: string | null; optedIn: boolean }): void {
    for (const listener of this.changeListeners) {
      listener({ previous, current: this.state() });
    }
  }

  private check(step: OneSignalStep): void {
    if (this.failOn === step) {
      throw new Error(`${step} failed`);
    }
  }
}
