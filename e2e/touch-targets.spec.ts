import { expect, test } from './support/fixtures';
import { smallTargets } from './support/layout';
import { TOUR } from './support/tour';

// The platforms' own least sizes for a target: Apple's 44 points, Android's 48 density-independent pixels.
const LEAST = { android: 48, iphone: 44 } as const;

test.describe('every tap target is at least as large as the platform asks', () => {
  for (const part of TOUR) {
    test(part.name, async ({ page, openApp, openSignedIn, freshOwner }, testInfo) => {
      const size = LEAST[testInfo.project.name as keyof typeof LEAST];
      test.setTimeout(120_000);
      await part.walk({
        page,
        openApp,
        openSignedIn,
        freshOwner,
        look: async (screen) => {
          expect
            .soft(await smallTargets(page, size), `smaller than ${size}×${size} on ${screen}`)
            .toEqual([]);
        },
      });
    });
  }
});
