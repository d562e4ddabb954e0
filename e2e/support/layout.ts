import { expect, type Page } from '@playwright/test';

const SCREEN_CONTENT = 'ion-content *, ion-modal *, [data-testid="offline-mark"]';

/** What reaches past the phone's right edge now: at most five, by tag and class. */
export function widerThanScreen(page: Page, selector = SCREEN_CONTENT): Promise<string[]> {
  return page.evaluate(
    (within) =>
      [...document.querySelectorAll<HTMLElement>(within)]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.right > window.innerWidth + 1;
        })
        .map((el) => `${el.tagName}.${el.className}`)
        .slice(0, 5),
    selector,
  );
}

/** Nothing of what the screen shows reaches past the phone's right edge (once a resize has been laid out). */
export async function expectNoSideways(page: Page, selector = SCREEN_CONTENT): Promise<void> {
  await expect.poll(() => widerThanScreen(page, selector)).toEqual([]);
}
