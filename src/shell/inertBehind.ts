// While a popup, dialog or prompt is open, what lies behind it is out of reach: neither a pointer, a
// keyboard nor a screen reader gets to the screen under it (the toolkit traps focus, but leaves the rest
// of the page in the accessibility tree). The toolkit puts its overlays beside the app's page, so the
// page and any overlay under the top one are made inert, and set free again once the top one goes.

const PRESENT = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
];
// Let go as the overlay starts to leave: the toolkit hands focus back to what had it before, which must be
// reachable again by then.
const DISMISS = [
  'ionModalWillDismiss',
  'ionAlertWillDismiss',
  'ionPopoverWillDismiss',
  'ionActionSheetWillDismiss',
];

/** Installs the rule on a document; returns what removes it. */
export function inertBehindOverlays(doc: Document): () => void {
  const open: Element[] = [];
  const leaving = new WeakSet<Element>();
  const made = new Set<Element>();
  // An overlay whose screen goes away is removed without a word: its page must not stay inert.
  const removals = new (doc.defaultView?.MutationObserver ?? MutationObserver)(() => apply());

  const apply = (): void => {
    for (let i = open.length - 1; i >= 0; i--) if (!open[i].isConnected) open.splice(i, 1);
    for (const element of made) element.removeAttribute('inert');
    made.clear();
    const top = open.at(-1);
    const layer = top?.parentElement;
    if (!top || !layer) return;
    for (const sibling of layer.children) {
      // A toast is not modal: it stays where a screen reader finds it.
      if (sibling === top || leaving.has(sibling) || sibling.tagName === 'ION-TOAST') continue;
      if (sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.add(sibling);
    }
  };
  const presented = (event: Event): void => {
    const overlay = event.target;
    if (!(overlay instanceof Element) || open.includes(overlay)) return;
    leaving.delete(overlay);
    open.push(overlay);
    if (overlay.parentElement) removals.observe(overlay.parentElement, { childList: true });
    apply();
  };
  const dismissed = (event: Event): void => {
    const overlay = event.target as Element;
    const at = open.indexOf(overlay);
    if (at < 0) return;
    open.splice(at, 1);
    leaving.add(overlay);
    apply();
  };

  for (const name of PRESENT) doc.addEventListener(name, presented);
  for (const name of DISMISS) doc.addEventListener(name, dismissed);
  return () => {
    for (const name of PRESENT) doc.removeEventListener(name, presented);
    for (const name of DISMISS) doc.removeEventListener(name, dismissed);
    removals.disconnect();
    open.length = 0;
    apply();
  };
}
