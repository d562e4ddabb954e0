import { test, expect, type Page } from '@playwright/test';
import { OPEN_STATES } from '../support/openStates';
import { screenshot } from '../support/screens';
import { enterIn, LANGUAGES, walk, type LanguageCode } from '../support/walk';

// Every screen and every state opened over it with the system's text size at 200 % on the narrowest phone
// (320 px), in each language: no text cut off by a box that does not grow, no ellipsis, no screen that
// scrolls sideways, no word broken that would fit its line whole ("Frankfu-rt"), no text that keeps its
// size. Screenshots of each go to large-text/<language>/.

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
            // A preview clamped to its lines, with its ellipsis: its whole text is a tap away.
            if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') break;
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

/** Content areas (a screen's, a popup's) whose content is wider than they are: they scroll sideways. */
function sidewaysScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-content')]
      .filter((content) => content.checkVisibility())
      .map((content) => content.shadowRoot?.querySelector('.inner-scroll'))
      .filter((scroll): scroll is Element => !!scroll && scroll.scrollWidth > scroll.clientWidth + 1)
      .map((scroll) => `scrolls sideways: ${scroll.scrollWidth} px in ${scroll.clientWidth}`),
  );
}

/**
 * Words broken across lines though they would fit a line of their own (the line's box is wider than the
 * whole word): a break the layout chose, not one the word forced.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || owner.closest('.visually-hidden, [aria-hidden="true"]')) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The box the line is laid out in, through the slots of the toolkit's shadow trees.
      const up = (box: Element): Element | null => {
        const root = box.getRootNode();
        return box.assignedSlot ?? box.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      };
      let block: Element | null = (node as Text).assignedSlot ?? owner;
      const inline = (box: Element): boolean =>
        ['inline', 'contents'].includes(getComputedStyle(box).display);
      while (block && inline(block)) block = up(block);
      if (!block) continue;
      const style = getComputedStyle(block);
      const room = block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const text = node.textContent ?? '';
      // A word as the line breaker sees it: what stands between spaces (an address is one word).
      for (const match of text.matchAll(/[^\s–—-]{4,}/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0);
        if (new Set(lines.map((r) => Math.round(r.top))).size < 2) continue;
        const whole = lines.reduce((sum, r) => sum + r.width, 0);
        if (whole < room)
          found.add(`broken word: "${match[0]}" (${Math.round(whole)} px in ${Math.round(room)})`);
      }
    }
    return [...found];
  });
}

/** Texts on view whose size stays what it was: at 200 % every text is above 16 px. */
function fixedSizeTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!text || !owner || owner.closest('.visually-hidden, [aria-hidden="true"], script, style')) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(owner).fontSize);
      if (size <= 16) found.add(`keeps its size (${size} px): "${text.slice(0, 30)}"`);
    }
    return [...found];
  });
}

for (const code of Object.keys(LANGUAGES) as LanguageCode[]) {
  test(`at 200 % text on a 320 px phone every screen and open state in ${code} shows its texts whole`, async ({
    page,
    request,
  }) => {
    test.setTimeout(400_000);
    await page.setViewportSize({ width: 320, height: 640 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await enterIn(page, code);
    const found: string[] = [];
    await walk({ page, request, code, t: LANGUAGES[code].table, cdp }, OPEN_STATES, async (where) => {
      const faults = [
        ...(await clippedTexts(page)),
        ...(await sidewaysScreens(page)),
        ...(await brokenWords(page)),
        ...(await fixedSizeTexts(page)),
      ];
      found.push(...faults.map((fault) => `${where}: ${fault}`));
      await screenshot(page, `large-text/${code}/${where.replace(/[^\w.-]+/g, '_')}`);
    });
    expect(found).toEqual([]);
  });
}
