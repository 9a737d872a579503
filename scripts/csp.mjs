// The Content-Security-Policy of the web build, written into index.html after the build, since it names the
// service address that only the build settings know.

/**
 * No inline script; the service is the only other place the app may talk to or show pictures from. Ionic sets
 * inline styles, so styles stay open to them.
 */
export function contentSecurityPolicy(apiUrl) {
  const api = new URL(apiUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${api}`,
    `connect-src 'self' ${api}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-src 'none'",
  ].join('; ');
}

/** index.html with the policy as the first thing after the charset, so it governs everything that follows. */
export function withContentSecurityPolicy(indexHtml, policy) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(indexHtml)) {
    throw new Error('index.html already has a Content-Security-Policy');
  }
  if (/<script>/i.test(indexHtml)) {
    throw new Error('index.html has an inline script, which the Content-Security-Policy would refuse');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = /<meta charset=["']?utf-8["']?\s*\/?>/i;
  if (!charset.test(indexHtml)) {
    throw new Error('index.html has no <meta charset="utf-8">');
  }
  return indexHtml.replace(charset, (tag) => `${tag}\n    ${meta}`);
}
