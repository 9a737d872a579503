/*
 * Holds `showablePicture` to its two outcomes, the very address it was given or null, with one
 * table for each.
 */
import { showablePicture } from './picture-address';

describe('showablePicture', () => {
  it.each([
    'https://service.test/product-pictures/pump.svg',
    'http://127.0.0.1:8802/product-pictures/pump.svg?v=2',
    'HTTPS://service.test/a.png',
  ])('shows %s', (address) => {
    expect(showablePicture(address)).toBe(address);
  });

  // `new URL` would repair the spaces and backslashes here, so the pattern has to refuse them
  // first. The NUL address passes the pattern, as `\s` does not cover it, and is stopped by
  // `hasControlCharacter`.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'data:image/jpeg;base64,AAAA',
    'file:///etc/passwd',
    'blob:https://service.test/1',
    '//evil.test/a.svg',
    '/product-pictures/pump.svg',
    'pump.svg',
    ' https://service.test/a.svg',
    'https://service.test/a b.svg',
    'https:\\\\evil.test\\a.svg',
    'https://service.test/\u0000a.svg',
    'https://',
    '',
    null,
    42,
    { href: 'https://service.test/a.svg' },
  ])('does not show %j', (address) => {
    expect(showablePicture(address)).toBeNull();
  });
});
