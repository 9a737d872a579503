/*
 * Checks how `MachineEventService` turns answers of the events endpoint into lists, and which push
 * notices it passes on. `start` builds the service over a fake HTTP backend and collects each list
 * that a subscriber sees, so a test can tell an untouched list from one that was put again. A list
 * test refreshes, settles until the request is out, answers it and settles again before it looks.
 * The notice test drives the fake push provider instead.
 */
import { TestBed } from '@angular/core/testing';

import { NOTIFICATION_CONFIG } from '../config/settings';
import { API, setUpHttpChain, settle, verifyHttpChains } from '../testing/testing-http';
import { PushPayload } from '../platform/push-provider';
import { MachineEvent } from './machine-event';
import { MachineEventService } from './machine-event.service';
import { Notification } from '../core/notification';
import { NotificationService } from '../core/notification.service';

const URL = `${API}/machine-events`;
const EVENT = {
  title: 'Larm',
  occurredAt: '2017-10-05T12:03:00Z',
  originatingPlant: { plantName: 'Gräsö 14' },
};

function start() {
  const chain = setUpHttpChain({}, [
    { provide: NOTIFICATION_CONFIG, useValue: { appId: 'app', googleProjectNumber: '123456789012' } },
  ]);
  const service = TestBed.inject(MachineEventService);
  const lists: (readonly MachineEvent[])[] = [];
  // Subscribed before any refresh, so the first entry in `lists` is the empty list the service
  // starts with.
  service.list.records.subscribe((list) => lists.push(list));
  return { ...chain, service, lists };
}

describe('MachineEventService', () => {
  afterEach(() => verifyHttpChains());

  it('starts empty, then puts each answer, records in the answer order with every member kept', async () => {
    const { service, backend, lists } = start();
    service.list.refresh();
    await settle();
    backend.expectOne(URL).flush([EVENT, { title: 'Andra', extra: 1 }]);
    await settle();
    // No answer was stored, so the cache asks twice.
    backend.expectOne(URL).flush([]);
    await settle();

    // Compared as JSON text, so a lost member or a changed member order fails too; the class does
    // not show in that text and is checked on its own below.
    expect(lists.map((list) => JSON.stringify(list))).toEqual([
      '[]',
      JSON.stringify([EVENT, { title: 'Andra', extra: 1 }]),
      '[]',
    ]);
    expect(lists[1]?.[0]).toBeInstanceOf(MachineEvent);
  });

  it.each([
    ['null', null],
    ['an object', { events: [EVENT] }],
    ['a list of texts', ['Larm']],
    ['a list with a null', [EVENT, null]],
  ])('keeps the list and logs when the answer is %s', async (_case, answer) => {
    const { service, backend, lists, fakes } = start();
    service.list.refresh();
    await settle();
    // A good answer comes first, so that there is a list of one to lose; the second answer is the
    // unusable one.
    backend.expectOne(URL).flush([EVENT]);
    await settle();
    backend.expectOne(URL).flush(answer);
    await settle();

    // Lengths 0 and 1 and no third entry: the bad answer puts nothing, not even the usable event
    // beside the null, and is logged once.
    expect(lists.map((list) => list.length)).toEqual([0, 1]);
    expect(fakes.log.warnings).toEqual([expect.stringContaining('machine events: unusable answer')]);
  });

  it('keeps the list when the request fails', async () => {
    const { service, backend, lists } = start();
    service.list.refresh();
    await settle();
    backend.expectOne(URL).flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(lists).toEqual([[]]);
  });

  it('passes on received notices whose target is exactly "machine-event"', () => {
    const { service, fakes } = start();
    fakes.device.onDevice = true;
    const passed: Notification[] = [];
    service.machineEventNotifications.subscribe((notice) => passed.push(notice));
    TestBed.inject(NotificationService).initializePushNotifications();
    const notice = (id: string, additionalData?: Record<string, unknown>): PushPayload => ({
      notificationId: id,
      title: 'T',
      body: 'B',
      additionalData,
    });

    fakes.push.deliverReceived(notice('wanted', { resource: 'machine-event' }));
    fakes.push.deliverReceived(notice('other', { resource: 'machine-events' }));
    fakes.push.deliverReceived(notice('upper', { resource: 'Machine-Event' }));
    fakes.push.deliverReceived(notice('none'));
    // Has the wanted target but was opened, not received, so it must not come through.
    fakes.push.deliverOpened({
      payload: notice('opened', { resource: 'machine-event' }),
      action: 'machine-event',
    });

    expect(passed.map((passedNotice) => passedNotice.id)).toEqual(['wanted']);
  });
});
