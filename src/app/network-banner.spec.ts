/*
 * Drives the banner through a fake network status and reads the result from its DOM. Both the
 * state found at creation and later changes are covered, the latter with one fixture so that
 * element identity can be compared.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle, setUpHttpChain } from '../testing/testing-http';
import { provideTranslateService } from '../language/translate';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { NetworkBanner } from './network-banner';

describe('NetworkBanner', () => {
  async function show(network: FakeNetworkStatus) {
    setUpHttpChain({ network }, [provideIonicAngular({}) as unknown as Provider, provideTranslateService()]);
    const fixture = TestBed.createComponent(NetworkBanner);
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      region: () => element.querySelector('[role="status"]'),
      line: () => element.querySelector('p')?.textContent?.trim() ?? null,
      // Renders the latest signal value before reading. The line's parent is returned too, to
      // prove that the text sits inside the live region and not beside it.
      shown: async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        const line = element.querySelector('p');
        return { region: element.querySelector('[role="status"]'), line, inRegion: line?.parentElement };
      },
    };
  }

  // No catalogue is set up, so the offline line reads as its translation key.
  it.each([
    [true, null],
    [false, 'network.offline'],
  ])('online %s at start: the line is %s', async (online, line) => {
    const network = new FakeNetworkStatus();
    network.setOnline(online);

    const banner = await show(network);

    expect(banner.region()).not.toBeNull();
    expect(banner.line()).toBe(line);
  });

  it('adds the line to a live region that stays, and takes it away again, as the network goes and comes', async () => {
    const network = new FakeNetworkStatus();
    const banner = await show(network);
    const region = banner.region();

    network.setOnline(false);
    const offline = await banner.shown();
    network.setOnline(true);
    const online = await banner.shown();

    // Compares identity, not content: a region recreated together with its text may go unannounced
    // by screen readers, so the same element must survive both changes.
    expect(offline.region).toBe(region);
    expect(offline.line?.textContent?.trim()).toBe('network.offline');
    expect(offline.inRegion).toBe(region);
    expect(online.region).toBe(region);
    expect(online.line).toBeNull();
  });
});
