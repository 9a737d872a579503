/*
 * Checks that a further path segment after supervision or support hides the tab bar, and that a
 * query string or another tab's subpath does not.
 */
import { tabBarHiddenFor } from './tab-bar';

describe('tabBarHiddenFor', () => {
  it.each([
    ['/tabs/supervision', false],
    ['/tabs/supervision/12', true],
    ['/tabs/support', false],
    ['/tabs/support/ticket-7', true],
    ['/tabs/home', false],
    ['/tabs/home/details', false],
    ['/tabs/account/x', false],
    ['/tabs/orders/confirmation', false],
    ['/tabs/supervision?x=1', false],
  ])('%s hides the tab bar: %s', (url, hidden) => {
    expect(tabBarHiddenFor(url)).toBe(hidden);
  });
});
