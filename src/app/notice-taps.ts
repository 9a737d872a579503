import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';

import { NoticeSubject, SHOW_TICKET_LIST, noticeSubjectOf } from '../core/notice-subject';
import { NotificationService } from '../core/notification.service';
import { MachineEventService } from '../home/machine-event.service';
import { EventBus } from '../platform/event-bus';
import { Log } from '../platform/log';
import { TicketService } from '../support/ticket.service';
import { inNextTask } from './next-task';

type Session = 'starting' | 'signed-out' | 'signed-in';

const HOME = '/tabs/home';
const SUPPORT = '/tabs/support';

/**
 * What a tapped notice leads to. A tap while the app starts is kept until the tab shell shows, then followed
 * once; a tap while nobody is signed in is dropped, since it may be another owner's.
 */
@Injectable({ providedIn: 'root' })
export class NoticeTaps {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);
  private readonly machineEvents = inject(MachineEventService);
  private readonly tickets = inject(TicketService);
  private session: Session = 'starting';
  private kept?: NoticeSubject;
  /** The screen on top of the Support tab's stack, as its address; unknown until the tab has shown. */
  private supportTop?: string;
  private following: Promise<void> = Promise.resolve();

  /** Whether the tab shell shows for a signed-in owner. */
  readonly shellShown = signal(false);

  constructor() {
    inject(NotificationService).onPayloadOpened.subscribe((payload) =>
      this.tapped(noticeSubjectOf(payload.additionalData)),
    );
    // Made once the first screen is on its way, perhaps after it has come: the address in view counts too.
    this.seeSupport(this.router.url);
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => this.seeSupport(event.urlAfterRedirects));
  }

  /** A credential is stored and the tab shell is on its way: taps from now on are the owner's, kept till it shows. */
  signingIn(): void {
    if (this.session === 'signed-out') {
      this.session = 'starting';
    }
  }

  /** The tab shell has become the root: a kept tap is followed now. */
  signedIn(): void {
    this.session = 'signed-in';
    this.shellShown.set(true);
    const kept = this.kept;
    this.kept = undefined;
    if (kept !== undefined) {
      this.follow(kept);
    }
  }

  signedOut(): void {
    this.session = 'signed-out';
    this.shellShown.set(false);
    this.kept = undefined;
    this.supportTop = undefined;
  }

  /** Leads the owner to what the notice is about; one at a time, in the order asked. */
  follow(subject: NoticeSubject): void {
    this.following = this.following
      .then(() => inNextTask(subject))
      .then((next) => this.lead(next))
      .catch(() => this.log.warn('notice: could not show what it is about'));
  }

  private seeSupport(address: string): void {
    const url = pathOf(address);
    if (url === SUPPORT || url.startsWith(`${SUPPORT}/`)) {
      this.supportTop = url;
    }
  }

  private tapped(subject: NoticeSubject): void {
    switch (this.session) {
      case 'starting':
        this.kept = subject;
        return;
      case 'signed-in':
        this.follow(subject);
        return;
      case 'signed-out':
        this.log.line('notice: a tap while signed out is dropped');
        return;
    }
  }

  private async lead(subject: NoticeSubject): Promise<void> {
    if (this.session !== 'signed-in') {
      return;
    }
    switch (subject.kind) {
      case 'machine-events': {
        // A screen that comes into view fetches by itself; one already in view is asked to.
        if (!(await this.show(HOME))) {
          this.machineEvents.list.refresh();
        }
        return;
      }
      case 'tickets': {
        const shown = await this.show(SUPPORT);
        this.events.publish(SHOW_TICKET_LIST);
        if (!shown) {
          this.tickets.list.refresh();
        }
        return;
      }
      case 'ticket': {
        const url = `${SUPPORT}/${encodeURIComponent(subject.id)}`;
        // Another owner's ticket, or one that is gone, leaves the app as it was.
        if (!(await this.isOwnersTicket(subject.id)) || this.session !== 'signed-in') {
          return;
        }
        if (this.supportTop === url) {
          // The conversation refreshes itself on the tap.
          await this.show(url);
          return;
        }
        await this.show(SUPPORT);
        if (this.session === 'signed-in') {
          await this.nav.navigateForward(url);
        }
        return;
      }
      case 'other':
        return;
    }
  }

  /** Brings a tab's screen into view as the tab bar does; false when it was in view already. */
  private async show(url: string): Promise<boolean> {
    if (pathOf(this.router.url) === url) {
      return false;
    }
    await this.nav.navigateRoot(url, { animated: true, animationDirection: 'back' });
    return true;
  }

  private async isOwnersTicket(id: string): Promise<boolean> {
    try {
      await firstValueFrom(this.tickets.getTicket({ id }));
      return true;
    } catch {
      this.log.line('notice: its ticket could not be fetched');
      return false;
    }
  }
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}
