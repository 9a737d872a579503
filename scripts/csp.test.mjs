/*
 * Checks the policy as text, directive by directive, and then where it lands in a small page. The
 * two functions are tested apart: the insertion tests pass a short fixed policy, so a change of
 * directives cannot break them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityPolicy, withContentSecurityPolicy } from './csp.mjs';

describe('contentSecurityPolicy', () => {
  it('lets the app reach and show pictures from the service origin only, and runs no inline script', () => {
    const policy = contentSecurityPolicy('https://api.example.com/owner/v1');
    // The closing group demands a semicolon or the end right after the listed sources, so one
    // source too many fails the match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /connect-src 'self' https:\/\/api\.example\.com(;|$)/);
    assert.match(policy, /img-src 'self' data: https:\/\/api\.example\.com(;|$)/);
    assert.match(policy, /object-src 'none'/);
    assert.doesNotMatch(policy, /unsafe-eval|\*/);
  });
});

describe('withContentSecurityPolicy', () => {
  const page = '<!doctype html><html><head>\n    <meta charset="utf-8">\n<title>x</title></head></html>';

  it('puts the policy right after the charset', () => {
    const html = withContentSecurityPolicy(page, "default-src 'self'");
    assert.match(
      html,
      /<meta charset="utf-8">\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'">\n<title>/,
    );
  });

  // Each page is the good one with a single replacement, so just one of the refusals can be the
  // cause.
  for (const [what, html] of [
    [
      'a second policy',
      page.replace('<title>', '<meta http-equiv="Content-Security-Policy" content="x"><title>'),
    ],
    ['an inline script it would refuse', page.replace('<title>', '<script>alert(1)</script><title>')],
    ['no charset to anchor it', page.replace('<meta charset="utf-8">', '')],
  ]) {
    it(`refuses a page with ${what}`, () => {
      assert.throws(() => withContentSecurityPolicy(html, "default-src 'self'"));
    });
  }
});
