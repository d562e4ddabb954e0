// After every screen change a screen reader hears where it is: the document's title names the screen and
// focus moves to the screen's heading (its one h1). A keyboard user starts from there too.
import type { InjectionKey } from 'vue';

/** Overlays that hold focus while they are open; a screen shown under one leaves focus where it is. */
const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

/** "<screen> – <event>", or whichever of the two is known. */
export function screenTitle(screen: string, event: string): string {
  const parts = [screen.trim(), event.trim()].filter(Boolean);
  return parts.join(' – ');
}

function menuIsOpen(doc: Document): boolean {
  // The toolkit keeps this class while the menu is open or still sliding, and traps focus inside it.
  return doc.querySelector('ion-menu.show-menu') !== null;
}

interface ToolkitElement extends Element {
  componentOnReady?(): Promise<unknown>;
}

/**
 * The toolkit draws its elements a moment after they are inserted; until then what they hold is not
 * shown and cannot take focus. Resolves once every toolkit element around `node` is drawn.
 */
export async function drawn(node: Element): Promise<void> {
  const pending: Promise<unknown>[] = [];
  for (let at: Element | null = node.parentElement; at; at = at.parentElement) {
    const ready = (at as ToolkitElement).componentOnReady;
    if (typeof ready === 'function') pending.push(ready.call(at));
  }
  await Promise.all(pending);
}

/** What a heading says: its text, or the text of the pictures it is made of (a logo). */
export function headingName(heading: Element): string {
  const text = heading.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  if (text !== '') return text;
  return [...heading.querySelectorAll('img[alt]')]
    .map((img) => img.getAttribute('alt')?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
}

/** Focuses a control, the toolkit's native one inside its shadow tree where it draws one. */
export function focusControl(control: Element): void {
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? (control as HTMLElement)).focus?.();
}

/** Puts the cursor in a screen's field once the toolkit has drawn the screen around it. */
export async function focusWhenDrawn(field: HTMLElement): Promise<void> {
  await drawn(field).catch(() => undefined);
  const view = field.ownerDocument.defaultView;
  await new Promise<void>((resolve) => (view ? view.requestAnimationFrame(() => resolve()) : resolve()));
  if (field.isConnected) field.focus();
}

function ownField(active: Element | null, heading: HTMLElement): boolean {
  const screen = heading.closest('.ion-page');
  return !!active && !!screen?.contains(active) && active.matches('input, textarea');
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

export interface ScreenNames {
  /** The event's name, after the screen's. */
  event(): string;
  /** What the screen is called when its heading says nothing (the route's own title). */
  fallback: string;
}

/**
 * Follows the screens of one outlet. `shown` is called with the root element of each screen as it is
 * mounted; a heading that a screen draws a moment later is waited for until the screen goes away.
 */
export class ScreenAnnouncer {
  private watching: MutationObserver | undefined;
  /** The heading of the screen shown last, for the menu to return to after it closes. */
  heading: HTMLElement | undefined;
  /** A screen came while the menu was open: focus goes to it once the menu is closed. */
  private pendingFocus = false;

  constructor(private doc: Document = document) {}

  shown(root: Element | null, names: ScreenNames): void {
    this.stop();
    if (!root) return;
    const found = root.querySelector('h1');
    if (found instanceof HTMLElement) {
      this.announce(found, names);
      return;
    }
    const view = this.doc.defaultView;
    if (!view) return;
    this.watching = new view.MutationObserver(() => {
      const late = root.querySelector('h1');
      if (!(late instanceof HTMLElement)) return;
      this.stop();
      this.announce(late, names);
    });
    this.watching.observe(root, { childList: true, subtree: true });
    // Until a heading appears the title still names the screen.
    this.doc.title = screenTitle(names.fallback, names.event());
  }

  /** The screen went away before its heading came. */
  stop(): void {
    this.watching?.disconnect();
    this.watching = undefined;
  }

  /**
   * The side menu closed: focus goes to a screen opened from it, or else back to the button that opened it.
   */
  menuClosed(menuButton: HTMLElement | null): void {
    const heading = this.heading;
    if (this.pendingFocus && heading?.isConnected) focusHeading(heading);
    else menuButton?.focus();
    this.pendingFocus = false;
  }

  private announce(heading: HTMLElement, names: ScreenNames): void {
    this.heading = heading;
    this.doc.title = screenTitle(headingName(heading) || names.fallback, names.event());
    void drawn(heading)
      .catch(() => undefined)
      .then(() => {
        // Another screen came meanwhile, or this one went away.
        if (this.heading !== heading || !heading.isConnected) return;
        if (menuIsOpen(this.doc)) {
          this.pendingFocus = true;
          return;
        }
        if (this.doc.activeElement?.closest(OVERLAYS)) return;
        // A screen that put the cursor in its own field (the search) keeps it there.
        if (ownField(this.doc.activeElement, heading)) return;
        focusHeading(heading);
      });
  }
}

export const SCREEN_ANNOUNCER: InjectionKey<ScreenAnnouncer> = Symbol('screen announcer');

interface ScrollingContent extends Element {
  getScrollElement?(): Promise<HTMLElement>;
}

/**
 * The scrolling areas under `root` take keyboard focus, so a keyboard scrolls a screen that holds only text.
 * The toolkit's content element scrolls inside its own shadow tree, which no template reaches.
 */
export function focusableScrollRegions(root: Element | null): void {
  if (!root) return;
  const view = root.ownerDocument.defaultView;
  for (const content of root.querySelectorAll<ScrollingContent>('ion-content')) {
    void view?.customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement?.())
      .then((scroller) => {
        if (scroller && !scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
      })
      .catch(() => undefined);
  }
}
