/** Screens pushed on the Supervision and Support stacks take the whole screen. */
export function tabBarHiddenFor(url: string): boolean {
  return /^\/tabs\/(supervision|support)\/[^/?#]+/.test(url);
}
