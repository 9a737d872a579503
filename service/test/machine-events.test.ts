/*
 * Reads the event list over HTTP and compares it with the demo events. A manual clock fixes the
 * time the app sees, so the expected times can be worked out exactly. The other tests cover an
 * owner without events and a request without the credential.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoOwner, newOwner } from '../src/demo-data.ts';
import { demoMachineEvents } from '../src/demo/machine-events.ts';
import { basic, build, manualClock } from './helper.ts';

interface Event {
  id: number;
  title: string;
  occurredAt: string;
  originatingPlant: { id: string; plantName: string };
}

describe('GET /machine-events', () => {
  it("lists the demo owner's events newest first, with the plant and the time", async (t) => {
    const clock = manualClock(Date.UTC(2026, 4, 4, 8, 0));
    const app = await build(t, { now: clock.now });
    const response = await app.inject({
      url: '/machine-events',
      headers: { authorization: basic(demoOwner.customerNumber, demoOwner.plantNumber) },
    });
    assert.equal(response.statusCode, 200);
    const events = response.json<Event[]>();
    // The expected order is that of demoMachineEvents itself, so that list has to stay sorted
    // newest first.
    assert.deepEqual(
      events.map((event) => event.title),
      demoMachineEvents.map((event) => event.title),
    );
    // An event 90 minutes ago, with the clock at 08:00 UTC, is expected as
    // 2026-05-04T06:30:00.000Z.
    assert.deepEqual(
      events.map((event) => event.occurredAt),
      demoMachineEvents.map((event) => new Date(clock.now() - event.agoMinutes * 60_000).toISOString()),
    );
    for (const event of events) {
      assert.deepEqual(event.originatingPlant, {
        id: demoOwner.plantNumber,
        plantName: demoOwner.profile.plant.plantName,
      });
    }
  });

  it('gives the new owner an empty list', async (t) => {
    const app = await build(t);
    const response = await app.inject({
      url: '/machine-events',
      headers: { authorization: basic(newOwner.customerNumber, newOwner.plantNumber) },
    });
    assert.equal(response.statusCode, 200);
    // Having no events is a normal answer: 200 with an empty list, not 404.
    assert.deepEqual(response.json(), []);
  });

  it('needs the credential', async (t) => {
    const app = await build(t);
    const response = await app.inject({ url: '/machine-events' });
    assert.equal(response.statusCode, 401);
  });
});
