import { test, expect, type Page } from '@playwright/test';
import { COMPOSER_CODE } from '../messaging/helpers';
import { enterHome } from '../support/navigation';
import {
  andWait,
  currentScreen,
  openPopup,
  routedScreens,
  showScreen,
  unlockComposer,
} from '../support/routedScreens';
import { screenshot } from '../support/screens';

// Every screen with the system's text size at 200 %: no text cut off by a box that does not grow, no
// ellipsis, nothing wider than the phone. Screenshots of each go to large-text/.
const SCREENS = routedScreens().sort((a, b) => Number(a.name === 'splash') - Number(b.name === 'splash'));

/**
 * Texts the layout cuts: a line reaching past a box that hides what overflows it, an ellipsis, a line
 * running off the side of the screen. A line wholly beside a box that hides it sideways is another slide of
 * a carousel, not a cut; a line in a box that scrolls sideways can be scrolled to.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scopes = [
      [...document.querySelectorAll('.ion-page:not([data-left])')].pop(),
      document.querySelector('#main-content > ion-header'),
      document.querySelector('ion-menu.show-menu'),
      document.querySelector('ion-modal.show-modal'),
    ].filter((scope): scope is Element => scope !== null && scope !== undefined);
    const found = new Set<string>();
    const hides = (value: string): boolean => value === 'hidden' || value === 'clip';
    const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
    for (const scope of scopes) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement;
        // Only what is on view: not a slide faded out, not a text kept for screen readers.
        if (!text || !owner || owner.closest('.visually-hidden')) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const said = `"${text.slice(0, 40)}"`;
        const ownStyle = getComputedStyle(owner);
        if (ownStyle.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + 1)
          found.add(`ellipsis: ${said}`);
        for (const line of range.getClientRects()) {
          if (line.width === 0 || line.height === 0) continue;
          // Past a box that scrolls (or a carousel that hides this slide), the rest of that axis is
          // reached by scrolling, not cut.
          let sideways = false;
          let upDown = false;
          // Up the tree as it is drawn: into the slots of the toolkit's shadow trees, out to their hosts.
          const up = (box: Element): Element | null => {
            if (box === scope) return null;
            const root = box.getRootNode();
            return box.assignedSlot ?? box.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
          };
          const first = (node as Text).assignedSlot ?? owner;
          for (let box: Element | null = first; box; box = up(box)) {
            const style = getComputedStyle(box);
            const edge = box.getBoundingClientRect();
            const beside = line.left >= edge.right || line.right <= edge.left;
            // The toolkit's scrolling area, whose overflow it switches off for a moment while a menu slides.
            if (box.classList.contains('inner-scroll')) upDown = true;
            if (!sideways && hides(style.overflowX)) {
              if (beside) sideways = true;
              else if (line.left < edge.left - 1 || line.right > edge.right + 1)
                found.add(`cut at the side: ${said}`);
            }
            if (
              !upDown &&
              !beside &&
              hides(style.overflowY) &&
              (line.top < edge.top - 1 || line.bottom > edge.bottom + 1)
            ) {
              found.add(`cut at the top or bottom: ${said}`);
            }
            if (scrolls(style.overflowX)) sideways = true;
            if (scrolls(style.overflowY)) upDown = true;
          }
          if (!sideways && line.left < window.innerWidth && line.right > window.innerWidth + 1) {
            found.add(`off the screen: ${said}`);
          }
        }
      }
    }
    return [...found];
  });
}

test('at 200 % text every screen shows its texts whole', async ({ page }) => {
  test.setTimeout(300_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await enterHome(page);
  await unlockComposer(page, COMPOSER_CODE);
  const cut: string[] = [];
  const look = async (name: string): Promise<void> => {
    cut.push(...(await clippedTexts(page)).map((text) => `${name}: ${text}`));
    await screenshot(page, `large-text/${name}`);
  };

  await showScreen(page, { name: 'base.home', address: '/app/Home' });
  await andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click());
  await look('menu');
  await andWait(page, 'ionDidClose', () => page.keyboard.press('Escape'));
  for (const screen of SCREENS) {
    await showScreen(page, screen);
    await look(screen.title ?? screen.name);
    const opener = currentScreen(page).getByTestId('details').first();
    if (await opener.isVisible()) {
      await openPopup(page, () => opener.click());
      await look(`${screen.title}-popup`);
      await andWait(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));
    }
  }
  expect(cut).toEqual([]);
});
