import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BuildSettingsError, DEFAULTS, displayForm, readBuildSettings } from './build-settings.mjs';

/** The defines as a name -> literal map, as ng build would receive them. */
function definesOf(env) {
  const { defines } = readBuildSettings(env);
  const map = new Map();
  for (let i = 0; i < defines.length; i += 2) {
    assert.equal(defines[i], '--define');
    const [name, ...literal] = defines[i + 1].split('=');
    map.set(name, literal.join('='));
  }
  return map;
}

function problemsOf(env) {
  try {
    readBuildSettings(env);
  } catch (error) {
    assert.ok(error instanceof BuildSettingsError);
    return error.problems;
  }
  assert.fail(`accepted ${JSON.stringify(env)}`);
}

describe('readBuildSettings', () => {
  it('gives every define with its default when nothing is set', () => {
    assert.deepEqual(Object.fromEntries(definesOf({})), {
      TARNEL_API_URL: JSON.stringify(DEFAULTS.API_URL),
      TARNEL_PUSH_APP_ID: JSON.stringify(DEFAULTS.PUSH_APP_ID),
      TARNEL_PUSH_SENDER_ID: JSON.stringify(DEFAULTS.PUSH_SENDER_ID),
      TARNEL_SUPPORT_PHONE: JSON.stringify(DEFAULTS.SUPPORT_PHONE),
      TARNEL_SUPPORT_PHONE_DISPLAY: JSON.stringify('031-390 06 00'),
      TARNEL_SIMULATED_DEVICE: 'false',
    });
  });

  it('passes set values through as JSON literals', () => {
    const defines = definesOf({
      API_URL: 'https://owner.example.com/api/v2',
      PUSH_APP_ID: 'A1B2C3D4-0000-4000-8000-0123456789ab',
      PUSH_SENDER_ID: '123456789012',
      SUPPORT_PHONE: '+4687654321',
      SUPPORT_PHONE_DISPLAY: 'Support "24/7" 08-765 43 21',
      SIMULATED_DEVICE: '1',
    });
    assert.equal(defines.get('TARNEL_API_URL'), '"https://owner.example.com/api/v2"');
    assert.equal(defines.get('TARNEL_PUSH_APP_ID'), '"A1B2C3D4-0000-4000-8000-0123456789ab"');
    assert.equal(defines.get('TARNEL_SUPPORT_PHONE_DISPLAY'), '"Support \\"24/7\\" 08-765 43 21"');
    assert.equal(defines.get('TARNEL_SIMULATED_DEVICE'), 'true');
  });

  it('treats empty variables as unset', () => {
    const { settings } = readBuildSettings({ API_URL: '', SIMULATED_DEVICE: '', SUPPORT_PHONE_DISPLAY: '' });
    assert.equal(settings.apiUrl, DEFAULTS.API_URL);
    assert.equal(settings.simulatedDevice, false);
    assert.equal(settings.supportPhoneDisplay, '031-390 06 00');
  });

  const acceptedUrls = [
    'http://localhost:8787',
    'http://127.0.0.1:9999',
    'http://[::1]:8787',
    'https://example.com',
    'https://example.com:8443/owner-api',
  ];
  for (const url of acceptedUrls) {
    it(`accepts API_URL ${url}`, () => {
      assert.equal(readBuildSettings({ API_URL: url }).settings.apiUrl, url);
    });
  }

  const refused = [
    ['API_URL', 'http://example.com', /https/],
    ['API_URL', 'http://192.168.1.10:8787', /https/],
    ['API_URL', 'http://localhost.example.com', /https/],
    ['API_URL', 'ftp://localhost', /https/],
    ['API_URL', 'example.com', /absolute URL/],
    ['API_URL', 'https://example.com/', /end with/],
    ['API_URL', 'https://example.com/api/', /end with/],
    ['API_URL', 'https://example.com?x=1', /query/],
    ['API_URL', 'https://example.com/api#top', /query/],
    ['API_URL', 'https://user:secret@example.com', /user name/],
    ['API_URL', 'https://example.com/a/../b', /written as/],
    ['API_URL', 'https://example.com/a%20b', /base path/],
    ['API_URL', 'https://example.com//api', /base path/],
    ['API_URL', 'https://EXAMPLE.com', /written as https:\/\/example\.com/],
    ['API_URL', 'https://example.com:443', /written as https:\/\/example\.com$/],
    ['API_URL', ' https://example.com', /written as/],
    ['PUSH_APP_ID', '00000000-0000-4000-8000-00000000000', /UUID/],
    ['PUSH_APP_ID', '{00000000-0000-4000-8000-000000000000}', /UUID/],
    ['PUSH_APP_ID', '00000000000040008000000000000000', /UUID/],
    ['PUSH_SENDER_ID', '12345678901', /12 digits/],
    ['PUSH_SENDER_ID', '1234567890123', /12 digits/],
    ['PUSH_SENDER_ID', '12345678901a', /12 digits/],
    ['SUPPORT_PHONE', '031-390 06 00', /dial/],
    ['SUPPORT_PHONE', '+46 31 639', /dial/],
    ['SUPPORT_PHONE', 'tel:+46313900600', /dial/],
    ['SUPPORT_PHONE', '+1234567890123456', /dial/],
    ['SUPPORT_PHONE_DISPLAY', ' 031-390 06 00', /one line/],
    ['SUPPORT_PHONE_DISPLAY', '031-639\n05 00', /one line/],
    ['SIMULATED_DEVICE', 'true', /"1"/],
    ['SIMULATED_DEVICE', 'yes', /"1"/],
    ['SIMULATED_DEVICE', '2', /"1"/],
  ];
  for (const [name, value, reason] of refused) {
    it(`refuses ${name}=${JSON.stringify(value)}`, () => {
      const problems = problemsOf({ [name]: value });
      assert.equal(problems.length, 1);
      assert.ok(problems[0].startsWith(`${name}=`), problems[0]);
      assert.match(problems[0], reason);
    });
  }

  it('reports every bad setting in one error', () => {
    const problems = problemsOf({
      API_URL: 'http://example.com',
      PUSH_SENDER_ID: 'x',
      SIMULATED_DEVICE: 'on',
    });
    assert.deepEqual(
      problems.map((problem) => problem.split('=')[0]),
      ['API_URL', 'PUSH_SENDER_ID', 'SIMULATED_DEVICE'],
    );
  });
});

describe('displayForm', () => {
  const cases = [
    ['+46313900600', '031-390 06 00'],
    ['+4687654321', '08-765 43 21'],
    ['+46701740605', '070-174 06 05'],
    ['+4640123456', '040-12 34 56'],
    ['+4512345678', '+4512345678'],
    ['0316390500', '0316390500'],
  ];
  for (const [number, shown] of cases) {
    it(`shows ${number} as ${shown}`, () => {
      assert.equal(displayForm(number), shown);
    });
  }

  it('derives the shown form from a set SUPPORT_PHONE', () => {
    assert.equal(
      readBuildSettings({ SUPPORT_PHONE: '+4687654321' }).settings.supportPhoneDisplay,
      '08-765 43 21',
    );
  });
});
