/*
 * Checks which "/" keystrokes count as a call for the search, and what opening it then does. The
 * first table puts a new target, and for some rows an overlay, into the test document and asks
 * isSearchKey; the second gives openSearch mock dependencies and counts their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSearchKey, openSearch, SEARCH_ROUTE } from './searchKey';

const key = (over: Partial<KeyboardEventInit> & { defaultPrevented?: boolean } = {}) => ({
  key: '/',
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  defaultPrevented: false,
  ...over,
});

describe('the "/" key', () => {
  // The rows share one document, so an overlay left in the body would make a later row false for
  // the wrong reason.
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['on the page', key(), 'div', '', true],
    ['another key', key({ key: 'b' }), 'div', '', false],
    ['with Ctrl', key({ ctrlKey: true }), 'div', '', false],
    [
      'with Alt (a keyboard whose "/" needs it still types it in a field)',
      key({ altKey: true }),
      'div',
      '',
      false,
    ],
    ['already handled', key({ defaultPrevented: true }), 'div', '', false],
    ['in a text field', key(), 'input', '', false],
    ['in a text area', key(), 'textarea', '', false],
    ['in editable text', key(), 'p', 'contenteditable', false],
    ['while a popup is open', key(), 'div', 'modal', false],
    ['while the side menu is open', key(), 'div', 'menu', false],
  ] as const)('%s: %s', (_, event, tag, around, opens) => {
    const target = document.createElement(tag);
    if (around === 'contenteditable') target.setAttribute('contenteditable', 'true');
    // The class matters: the overlay selector matches an ion-modal only while it carries
    // show-modal.
    if (around === 'modal')
      document.body.append(Object.assign(document.createElement('ion-modal'), { className: 'show-modal' }));
    if (around === 'menu')
      document.body.append(Object.assign(document.createElement('ion-menu'), { className: 'show-menu' }));
    document.body.append(target);
    expect(isSearchKey(event, target, document)).toBe(opens);
  });

  it.each([
    ['home', true, 'goes to the search'],
    [SEARCH_ROUTE, true, 'focuses its field'],
    [SEARCH_ROUTE, false, 'goes to the search, its field not drawn yet'],
  ])('on %s (field there: %s) %s', (route, fieldThere, what) => {
    const goSearch = vi.fn();
    const focusField = vi.fn(() => fieldThere);
    openSearch({ currentRouteName: () => route, goSearch, focusField });
    // With the route open but no field, both are called once: focusField answers false, and
    // goSearch follows.
    expect(goSearch).toHaveBeenCalledTimes(what.startsWith('goes') ? 1 : 0);
    expect(focusField).toHaveBeenCalledTimes(route === SEARCH_ROUTE ? 1 : 0);
  });
});
