/*
 * Pushes notices through a fake provider into a real banner and reads the strip's text and
 * buttons. Taps are replaced by a recorder whose signal stands for being signed in, and fake
 * timers let the tests step over the banner's display time. Each delivery must be rendered before
 * the DOM is read, because the banner decides asynchronously whether to show a notice.
 */
import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { NoticeSubject } from '../core/notice-subject';
import { NOTIFICATION_CONFIG } from '../config/settings';
import { provideTranslateService } from '../language/translate';
import { PushPayload } from '../platform/push-provider';
import { setUpHttpChain } from '../testing/testing-http';
import { FakeDevice } from '../platform/testing/fake-device';
import { OPEN_MODALS } from './ionic';
import { NOTICE_BANNER_MS, NoticeBanner } from './notice-banner';
import { NoticeTaps } from './notice-taps';

/**
 * The body carries markup on purpose, so that a test can tell text from parsed HTML.
 */
const NOTICE: PushPayload = {
  notificationId: 'n1',
  title: 'Lindqvist, Gräsö 14',
  body: '<img src=x onerror=alert(1)> Larm',
  additionalData: { resource: 'machine-event' },
};

describe('NoticeBanner', () => {
  afterEach(() => vi.useRealTimers());

  // The empty route table leaves the router at its root address and no modal is reported open, so
  // no screen counts as already acting on the notice and the banner has to show it.
  async function show(signedIn = true) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = new FakeDevice();
    device.onDevice = true;
    const followed: NoticeSubject[] = [];
    const { fakes } = setUpHttpChain({ device }, [
      provideIonicAngular({}) as unknown as Provider,
      provideTranslateService(),
      provideRouter([]) as unknown as Provider,
      { provide: NOTIFICATION_CONFIG, useValue: { appId: 'app', googleProjectNumber: '123456789012' } },
      { provide: OPEN_MODALS, useValue: { getTop: () => Promise.resolve(undefined) } },
      {
        provide: NoticeTaps,
        useValue: { shellShown: signal(signedIn), follow: (s: NoticeSubject) => followed.push(s) },
      },
    ]);
    fakes.push.start('app');
    const fixture = TestBed.createComponent(NoticeBanner);
    const element: HTMLElement = fixture.nativeElement;
    // Advancing by zero still lets pending promises run, which the banner's wait for the top modal
    // needs; only then is there a new state to draw.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    await render();
    return {
      followed,
      render,
      element,
      deliver: async (payload: PushPayload) => {
        fakes.push.deliverReceived(payload);
        await render();
      },
      text: () => element.querySelector('[role="status"]')?.textContent?.trim() ?? '',
      buttons: () => [...element.querySelectorAll('button')],
    };
  }

  it('shows the texts inert in the live region, and its button follows the notice and closes the banner', async () => {
    const banner = await show();
    await banner.deliver(NOTICE);

    // The tag appears literally in the text while no img element exists, so the body was bound as
    // text.
    expect(banner.text()).toContain('<img src=x onerror=alert(1)> Larm');
    expect(banner.element.querySelector('img')).toBeNull();
    banner.buttons()[0].click();
    await banner.render();

    expect(banner.followed).toEqual([{ kind: 'machine-events' }]);
    expect(banner.text()).toBe('');
  });

  it('goes by itself after a while, but not while it has the focus', async () => {
    const banner = await show();
    await banner.deliver(NOTICE);
    // Button 1 is the close button, after the one that follows the notice. The event must bubble,
    // since the banner listens on its host element.
    banner.buttons()[1].dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(NOTICE_BANNER_MS * 2);
    await banner.render();
    expect(banner.text()).not.toBe('');

    // This event names no element that receives the focus, so the banner takes it as having left
    // and starts a full new wait.
    banner.buttons()[1].dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(NOTICE_BANNER_MS);
    await banner.render();
    expect(banner.text()).toBe('');
  });

  it('offers no button for a notice that leads nowhere, and shows nothing while signed out', async () => {
    const banner = await show();
    await banner.deliver({ ...NOTICE, additionalData: { resource: 'news' } });
    // The one button left is the close button.
    expect(banner.buttons()).toHaveLength(1);

    const signedOut = await show(false);
    await signedOut.deliver(NOTICE);
    expect(signedOut.text()).toBe('');
  });
});
