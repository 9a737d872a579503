// Build-time settings of the app: read from the environment, validated, and turned into the
// `--define` arguments of `ng build`. The names match src/build-settings.d.ts.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const PATH_SEGMENT = /^[A-Za-z0-9._~-]+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SENDER_ID = /^[0-9]{12}$/;
// E.164 allows at most 15 digits; fewer than 3 is no number anyone could call.
const DIALABLE = /^\+?[0-9]{3,15}$/;

export const DEFAULTS = Object.freeze({
  API_URL: 'http://localhost:8787',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  PUSH_SENDER_ID: '000000000000',
  // A Gothenburg number set aside for fiction, so that a demo build never rings a real line.
  SUPPORT_PHONE: '+46313900600',
});

export class BuildSettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Invalid build settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'BuildSettingsError';
    this.problems = problems;
  }
}

/**
 * @typedef {object} BuildSettings
 * @property {string} apiUrl
 * @property {string} pushAppId
 * @property {string} pushSenderId
 * @property {string} supportPhone
 * @property {string} supportPhoneDisplay
 * @property {boolean} simulatedDevice
 */

/**
 * Reads every setting, reporting all problems at once rather than one per build attempt.
 * An empty variable counts as unset.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {{ settings: BuildSettings, defines: string[] }}
 * @throws {BuildSettingsError}
 */
export function readBuildSettings(env = process.env) {
  /** @type {string[]} */
  const problems = [];
  const value = (name) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const check = (name, fallback, validate) => {
    const raw = value(name) ?? fallback;
    const problem = validate(raw);
    if (problem) problems.push(`${name}=${JSON.stringify(raw)}: ${problem}`);
    return raw;
  };

  const apiUrl = check('API_URL', DEFAULTS.API_URL, apiUrlProblem);
  const pushAppId = check('PUSH_APP_ID', DEFAULTS.PUSH_APP_ID, (raw) =>
    UUID.test(raw) ? undefined : 'must be a UUID (8-4-4-4-12 hexadecimal digits)',
  );
  const pushSenderId = check('PUSH_SENDER_ID', DEFAULTS.PUSH_SENDER_ID, (raw) =>
    SENDER_ID.test(raw) ? undefined : 'must be exactly 12 digits',
  );
  const supportPhone = check('SUPPORT_PHONE', DEFAULTS.SUPPORT_PHONE, (raw) =>
    DIALABLE.test(raw)
      ? undefined
      : 'must be a number to dial: an optional "+" and 3 to 15 digits, nothing else',
  );
  const supportPhoneDisplay = check('SUPPORT_PHONE_DISPLAY', displayForm(supportPhone), (raw) =>
    raw.trim() === raw && ![...raw].some((char) => char < ' ' || char === '\u007f')
      ? undefined
      : 'must be one line without leading or trailing spaces',
  );
  const simulated = check('SIMULATED_DEVICE', '0', (raw) =>
    raw === '0' || raw === '1' ? undefined : 'must be "1" (on) or "0" (off)',
  );

  if (problems.length > 0) throw new BuildSettingsError(problems);

  /** @type {BuildSettings} */
  const settings = {
    apiUrl,
    pushAppId,
    pushSenderId,
    supportPhone,
    supportPhoneDisplay,
    simulatedDevice: simulated === '1',
  };
  const defines = [
    ['TARNEL_API_URL', JSON.stringify(settings.apiUrl)],
    ['TARNEL_PUSH_APP_ID', JSON.stringify(settings.pushAppId)],
    ['TARNEL_PUSH_SENDER_ID', JSON.stringify(settings.pushSenderId)],
    ['TARNEL_SUPPORT_PHONE', JSON.stringify(settings.supportPhone)],
    ['TARNEL_SUPPORT_PHONE_DISPLAY', JSON.stringify(settings.supportPhoneDisplay)],
    ['TARNEL_SIMULATED_DEVICE', String(settings.simulatedDevice)],
  ].flatMap(([name, literal]) => ['--define', `${name}=${literal}`]);
  return { settings, defines };
}

/** @returns {string | undefined} what is wrong with the address, or nothing */
function apiUrlProblem(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'must use https';
  if (url.username || url.password) return 'must not carry a user name or password';
  if (raw.includes('?') || raw.includes('#')) return 'must not have a query or a fragment';
  if (raw.endsWith('/')) return 'must not end with "/"';
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return 'must use https (plain http is only for localhost, 127.0.0.1 and [::1])';
  }
  const segments = url.pathname === '/' ? [] : url.pathname.slice(1).split('/');
  if (segments.some((segment) => !PATH_SEGMENT.test(segment) || segment === '.' || segment === '..')) {
    return 'may only add a plain base path such as /api to the host';
  }
  // The app joins endpoint paths onto this text and compares whole URLs, so only one spelling works.
  const canonical = url.origin + (segments.length > 0 ? url.pathname : '');
  if (raw !== canonical) return `must be written as ${canonical}`;
  return undefined;
}

/**
 * The shown form of a Swedish number is the national one with a dash after the area code
 * ("031-390 06 00"); other numbers are shown as they are dialled.
 */
export function displayForm(number) {
  const swedish = /^\+46([1-9][0-9]{6,8})$/.exec(number);
  if (!swedish) return number;
  const national = `0${swedish[1]}`;
  // Stockholm's area code is the only two-digit one; the three-digit guess fits most others.
  const areaLength = national.startsWith('08') ? 2 : 3;
  return `${national.slice(0, areaLength)}-${groupDigits(national.slice(areaLength))}`;
}

/** Groups of two from the end, a leading group of three when the count is odd: "390 06 00". */
function groupDigits(digits) {
  const groups = [];
  let rest = digits;
  while (rest.length > 3) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest.length > 0) groups.unshift(rest);
  return groups.join(' ');
}
