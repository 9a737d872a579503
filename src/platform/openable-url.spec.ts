/*
 * Checks three functions on addresses with tables of input and expected result: whether a document
 * address may be opened, whether a telephone link may be dialled, and what may be said of a
 * refused address. The rows share no state, so they can be added or moved freely.
 */
import { describeRefusedUrl, isDialableTelUrl, isOpenableDocumentUrl } from './openable-url';

describe('isOpenableDocumentUrl', () => {
  it.each([
    ['https://manuals.example.com/t-200.pdf', true],
    ['HTTPS://manuals.example.com/t-200.pdf?lang=sv#page=2', true],
    ['http://localhost:8787/pdf/supervision/abc', true],
    ['http://127.0.0.1:9999/pdf/maintenance/x', true],
    ['http://[::1]:8787/pdf/work-order/y', true],
    ['http://LOCALHOST/x', true],
    ['http://example.com/manual.pdf', false],
    ['http://localhost.example.com/x', false],
    ['http://127.0.0.2/x', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)//https://x', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/0f6c', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/manual.pdf', false],
    ['//evil.example.com/manual.pdf', false],
    ['/pdf/supervision/abc', false],
    ['manual.pdf', false],
    ['https:evil.example.com', false],
    ['https:\\\\evil.example.com', false],
    [' https://example.com/x', false],
    ['https://example.com/x\n', false],
    ['https://', false],
    ['', false],
    ['not a url at all', false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableDocumentUrl(url)).toBe(openable);
  });

  // The type check has to come first, since calling `trim` on null would throw instead of
  // answering false.
  it('refuses what is not text at all', () => {
    expect(isOpenableDocumentUrl(null as unknown as string)).toBe(false);
  });
});

describe('isDialableTelUrl', () => {
  // At least one digit is required, so "tel: - " fails although its characters are allowed.
  it.each([
    ['tel:+46101234567', true],
    ['tel:010-123 45 67', true],
    ['tel:(010) 123 45 67', true],
    ['tel:', false],
    ['tel: - ', false],
    ['tel:+46101234567;ext=2', false],
    ['tel:*21#', false],
    ['TEL:0101234567', false],
    ['sms:0101234567', false],
    ['https://example.com', false],
    ['tel:0101234567\njavascript:alert(1)', false],
  ])('%j → %s', (url, dialable) => {
    expect(isDialableTelUrl(url)).toBe(dialable);
  });
});

describe('describeRefusedUrl', () => {
  // A script address has an empty host, which leaves the scheme alone; a relative one makes the
  // parser throw.
  it.each([
    ['http://example.com/pdf/supervision/SECRETKEY?token=SECRET#SECRET', 'http://example.com'],
    ['javascript:alert("SECRET")', 'javascript:'],
    ['/relative?token=SECRET', 'an address that is not absolute'],
  ])('%j is described as %j', (url, description) => {
    expect(describeRefusedUrl(url)).toBe(description);
  });
});
