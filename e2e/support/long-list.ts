import { expect, type Locator } from '@playwright/test';

/**
 * More cards than this on the page means the list draws what is off the screen: a phone's screen and the
 * buffer drawn ahead of a scroll hold a few dozen at most, of either list.
 */
export const DRAWN_AT_MOST = 40;

/** Scrolls the screen to the end of its content, as a long swipe up would. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** How far the screen's content is from its end, in pixels. */
export function distanceToEnd(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
}

/** The texts of the cards on the page are a run of consecutive numbers ending at `last`, in order. */
export async function expectRunEndingAt(texts: Locator, last: number): Promise<void> {
  const shown = (await texts.allInnerTexts()).map((text) => Number(/\d+/.exec(text)?.[0]));
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThanOrEqual(DRAWN_AT_MOST);
  expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => last - shown.length + 1 + index));
}
