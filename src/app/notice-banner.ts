/*
 * Shows an incoming push notice in a strip until it is closed, followed or timed out. A payload is
 * reduced to its texts and subject, then dropped if the owner is signed out, if it has no text or
 * if the screen in view already deals with it. The notice signal is the single state behind the
 * template and the shown check, while the timer and the held flag decide when it empties. Focus
 * inside the strip suspends the timer, and losing it starts the full wait again.
 */
import { Component, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';

import { NoticeSubject, noticeSubjectOf } from '../core/notice-subject';
import { NotificationService } from '../core/notification.service';
import { TranslatePipe } from '../language/translate';
import { OPEN_MODALS } from './ionic';
import { NoticeTaps } from './notice-taps';

/** Long enough to read two lines and reach the button; focus inside keeps the banner. */
export const NOTICE_BANNER_MS = 10_000;

interface ShownNotice {
  readonly title: string;
  readonly body: string;
  readonly subject: NoticeSubject;
}

/**
 * A notice that arrives while the app is open: the system shows nothing then, so the app does, in a strip
 * above every screen that pushes the screens down instead of covering their bars and buttons. Its text sits
 * in a live region that is always there, so that screen readers read it once.
 */
@Component({
  selector: 'app-notice-banner',
  imports: [TranslatePipe],
  host: {
    '(focusin)': 'hold()',
    '(focusout)': 'release($event)',
    '[style.--notice-top]': "belowStrip() ? '0px' : 'var(--ion-safe-area-top, 0px)'",
  },
  template: `
    <div class="strip" [class.open]="notice() !== undefined">
      <div role="status" class="text">
        @if (notice(); as shown) {
          <span class="label visually-hidden">{{ 'notice.banner.label' | translate }}</span>
          <p class="title">{{ shown.title }}</p>
          <p class="body">{{ shown.body }}</p>
        }
      </div>
      @if (notice(); as shown) {
        <div class="actions">
          @if (shown.subject.kind !== 'other') {
            <button type="button" class="show" (click)="showWhatItIsAbout(shown.subject)">
              {{ 'notice.banner.show' | translate }}
            </button>
          }
          <button
            type="button"
            class="close"
            [attr.aria-label]="'notice.banner.close' | translate"
            (click)="close()"
          >
            <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
              <path d="M368 368 144 144M368 144 144 368" />
            </svg>
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }

    .strip.open {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: calc(var(--notice-top, 0px) + 0.5rem) calc(var(--ion-safe-area-right, 0px) + 0.75rem) 0.5rem
        calc(var(--ion-safe-area-left, 0px) + 1rem);
      background: #0b3d5c;
      color: #ffffff;
      font-size: 0.875rem;
      line-height: 1.3;
    }

    .text {
      flex: 1 1 auto;
      min-width: 0;
    }

    p {
      margin: 0;
      overflow-wrap: anywhere;
      /* A long text stays two lines; the screen it leads to shows it whole. */
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
    }

    .title {
      font-weight: 600;
    }

    .actions {
      display: flex;
      flex: none;
      align-items: center;
      gap: 0.25rem;
    }

    button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
    }

    .show {
      padding: 0 0.75rem;
      background: #ffffff;
      color: #0b3d5c;
    }

    button:focus-visible {
      outline: 2px solid #ffd966;
      outline-offset: 2px;
    }

    svg {
      width: 1.25rem;
      height: 1.25rem;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-width: 40px;
    }
  `,
})
export class NoticeBanner {
  private readonly router = inject(Router);
  private readonly taps = inject(NoticeTaps);
  private readonly modals = inject(OPEN_MODALS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * True while focus is inside the strip; no closing timer may run during that time.
   */
  private held = false;

  /** Under the offline strip, which then takes the status bar's space. */
  readonly belowStrip = input(false);

  protected readonly notice = signal<ShownNotice | undefined>(undefined);
  /**
   * Reads the signal at each call, so a template that calls it, such as the root's, updates with
   * the notice.
   */
  readonly shown = () => this.notice() !== undefined;

  constructor() {
    const following = inject(NotificationService).onPayloadReceived.subscribe((payload) => {
      const notice = {
        title: payload.title,
        body: payload.body,
        subject: noticeSubjectOf(payload.additionalData),
      };
      void this.offer(notice);
    });
    inject(DestroyRef).onDestroy(() => {
      following.unsubscribe();
      clearTimeout(this.timer);
    });
  }

  /**
   * The subject arrives as an argument, so clearing the notice first does not lose it.
   */
  protected showWhatItIsAbout(subject: NoticeSubject): void {
    this.close();
    this.taps.follow(subject);
  }

  protected close(): void {
    clearTimeout(this.timer);
    // The clicked button may have held the focus and goes away with the notice. A flag left true
    // would keep the next notice from ever timing out.
    this.held = false;
    this.notice.set(undefined);
  }

  protected hold(): void {
    this.held = true;
    clearTimeout(this.timer);
  }

  protected release(event: FocusEvent): void {
    // The related target is the element gaining focus. Moving from the show button to the close
    // button stays inside and keeps the hold; a null target, as when focus goes nowhere, is not
    // contained and releases it.
    if (!this.host.nativeElement.contains(event.relatedTarget as Node | null)) {
      this.held = false;
      this.goLater();
    }
  }

  private async offer(notice: ShownNotice): Promise<void> {
    // Signed out, a notice may be another owner's; one that the screen in view acts on needs no banner.
    if (!this.taps.shellShown() || (notice.title === '' && notice.body === '')) {
      return;
    }
    if (await this.screenActsOn(notice.subject)) {
      return;
    }
    // Replaces a notice still on show. It must be set before the timer is asked for, as goLater
    // starts none without a notice; the new one gets the full ten seconds, or waits for release if
    // focus is inside.
    this.notice.set(notice);
    this.goLater();
  }

  private async screenActsOn(subject: NoticeSubject): Promise<boolean> {
    // An open modal covers the screen, so the address says nothing about what the owner sees and
    // the banner is shown.
    if ((await this.modals.getTop()) !== undefined) {
      return false;
    }
    // Only the path counts: /tabs/home?a=1#b compares as /tabs/home.
    const url = this.router.url.split(/[?#]/)[0];
    switch (subject.kind) {
      case 'machine-events':
        return url === '/tabs/home';
      case 'ticket':
        // The router's address is in encoded form, so the id is encoded before comparing; id 7
        // gives /tabs/support/7.
        return url === `/tabs/support/${encodeURIComponent(subject.id)}`;
      case 'tickets':
        return url.startsWith('/tabs/support/');
      case 'other':
        return false;
    }
  }

  private goLater(): void {
    // Cancelling first keeps at most one timer alive, so an earlier notice's timer cannot close a
    // later one early.
    clearTimeout(this.timer);
    if (!this.held && this.notice() !== undefined) {
      this.timer = setTimeout(() => this.close(), NOTICE_BANNER_MS);
    }
  }
}
