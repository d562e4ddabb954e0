/*
 * Checks which siblings of an open overlay carry `inert` as overlays come, stack, leave or are
 * removed. Each test builds a fresh layer, installs the rule on the shared document, then fires
 * the toolkit's events by hand and reads the marked ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inertBehindOverlays } from './inertBehind';

// The toolkit's overlays sit beside the app's page in one layer, as in the app.
function layer() {
  document.body.innerHTML =
    '<div id="app"><div class="ion-page" id="page"></div><ion-toast id="toast"></ion-toast></div>';
  const app = document.getElementById('app') as HTMLElement;
  const add = (tag: string, id: string): HTMLElement => {
    const overlay = document.createElement(tag);
    overlay.id = id;
    app.append(overlay);
    return overlay;
  };
  // Ids come in document order, so expected lists start with the page and then follow the order in
  // which overlays were added.
  const inert = () => [...app.children].filter((e) => e.hasAttribute('inert')).map((e) => e.id);
  return { app, add, inert };
}

/**
 * The rule listens on the document, so an event that did not bubble would never reach it.
 */
const fire = (target: Element, name: string) => target.dispatchEvent(new Event(name, { bubbles: true }));
/**
 * Mutation observers report in a microtask; a zero timeout lets that run before the assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let free: () => void = () => undefined;
// The document outlives each test, so its listeners must be removed or earlier installs would
// answer later events.
afterEach(() => free());

describe('what lies behind an overlay', () => {
  it('is inert while a popup is open, the toast aside, and free again as it leaves', () => {
    const { add, inert } = layer();
    free = inertBehindOverlays(document);
    const popup = add('ion-modal', 'popup');
    fire(popup, 'ionModalWillPresent');
    expect(inert()).toEqual(['page']);
    fire(popup, 'ionModalWillDismiss');
    expect(inert()).toEqual([]);
  });

  it('a dialog over a popup makes the popup inert too; closing it frees the popup only', () => {
    const { add, inert } = layer();
    free = inertBehindOverlays(document);
    const popup = add('ion-modal', 'popup');
    fire(popup, 'ionModalWillPresent');
    const alert = add('ion-alert', 'alert');
    fire(alert, 'ionAlertWillPresent');
    expect(inert()).toEqual(['page', 'popup']);
    fire(alert, 'ionAlertWillDismiss');
    expect(inert()).toEqual(['page']);
  });

  it('an overlay removed with its screen, without leaving, frees the page', async () => {
    const { add, inert } = layer();
    free = inertBehindOverlays(document);
    const popup = add('ion-modal', 'popup');
    fire(popup, 'ionModalWillPresent');
    popup.remove();
    await settle();
    expect(inert()).toEqual([]);
  });

  // The page already had the attribute, so the rule does not count it as its own and leaves it
  // there on dismissal.
  it('leaves alone what was inert before', () => {
    const { add, inert, app } = layer();
    app.querySelector('#page')?.setAttribute('inert', '');
    free = inertBehindOverlays(document);
    const popup = add('ion-modal', 'popup');
    fire(popup, 'ionModalWillPresent');
    fire(popup, 'ionModalWillDismiss');
    expect(inert()).toEqual(['page']);
  });
});
