/*
 * Checks how the numeric limits are read from environment variables. The table above the tests
 * pairs each variable with its property in Limits, and the tests run through it for defaults,
 * accepted values and refused ones. One further test covers the rule that ties two of the time
 * limits together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../src/settings.ts';
import type { Limits } from '../src/settings.ts';

// The names under which the bounds are set; the e2e run and the load run set some of them.
const limitVariables: readonly (readonly [string, keyof Limits])[] = [
  ['SERVICE_AUTH_FAILURE_LIMIT', 'authFailureLimit'],
  ['SERVICE_AUTH_ADDRESS_FAILURE_LIMIT', 'authAddressFailureLimit'],
  ['SERVICE_AUTH_TOTAL_FAILURE_LIMIT', 'authTotalFailureLimit'],
  ['SERVICE_AUTH_CUSTOMER_FAILURES_PER_HOUR', 'authCustomerFailuresPerHour'],
  ['SERVICE_AUTH_CUSTOMER_FAILURES_PER_DAY', 'authCustomerFailuresPerDay'],
  ['SERVICE_REGISTRATION_FAILURE_LIMIT', 'registrationFailureLimit'],
  ['SERVICE_REGISTRATION_FAILURES_PER_HOUR', 'registrationFailuresPerHour'],
  ['SERVICE_TICKETS_PER_HOUR', 'ticketsPerHour'],
  ['SERVICE_TICKETS_PER_DAY', 'ticketsPerDay'],
  ['SERVICE_MESSAGES_PER_HOUR', 'messagesPerHour'],
  ['SERVICE_MESSAGES_PER_DAY', 'messagesPerDay'],
  ['SERVICE_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress'],
  ['SERVICE_HEADERS_TIMEOUT_MS', 'headersTimeoutMs'],
  ['SERVICE_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'],
  ['SERVICE_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs'],
];

describe('the limits in the settings', () => {
  it('are all known here, each with a default', () => {
    const { limits } = readSettings({}, []);
    // Both sides are sorted, so order does not matter but the sets must be equal. A limit added to
    // the settings fails here until it has a row in the table, and so does a row whose limit is
    // gone.
    assert.deepEqual(Object.keys(limits).sort(), limitVariables.map(([, name]) => name).sort());
    for (const [variable, name] of limitVariables) {
      assert.ok(Number.isSafeInteger(limits[name]) && limits[name] > 0, variable);
    }
  });

  for (const [variable, name] of limitVariables) {
    it(`take ${variable} as a whole number, and refuse anything else by name`, () => {
      // Above the headers' default time, and below the request's.
      assert.equal(readSettings({ [variable]: '25000' }, []).limits[name], 25_000);
      // Zero, a sign, a fraction, a word and a leading space are each refused. 99999999999 is a
      // whole number that JavaScript holds exactly, so its refusal shows that there is an upper
      // bound too.
      for (const text of ['0', '-1', '1.5', 'ten', ' 25', '', '99999999999']) {
        // A pattern given to assert.throws is tested against the error as a string, hence the
        // leading 'Error: '. The variable's name must follow, so that a failed start says which
        // setting is wrong.
        assert.throws(
          () => readSettings({ [variable]: text }, []),
          new RegExp(`^Error: ${variable} must be`),
        );
      }
    });
  }

  it('refuse a time for the headers longer than the time for the whole request', () => {
    // Both values are different from zero and whole, so it is their relation that is refused: 20
    // seconds for the headers cannot fit within 10 for the whole request.
    const env = { SERVICE_HEADERS_TIMEOUT_MS: '20000', SERVICE_REQUEST_TIMEOUT_MS: '10000' };
    assert.throws(() => readSettings(env, []), /SERVICE_HEADERS_TIMEOUT_MS \(20000\) must not be above/);
  });
});
