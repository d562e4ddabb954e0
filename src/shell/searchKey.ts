// The search opens from the frame bar's button and, on a keyboard, with "/" typed anywhere but in a field.

export const SEARCH_ROUTE = 'base.buscar';
/** The search screen's field: what "/" and the bar's button focus when the search is open already. */
export const SEARCH_FIELD_ID = 'search-field';

/** Overlays that hold the keyboard while open: "/" is theirs then. */
const HOLDING = 'ion-modal.show-modal, ion-alert, ion-action-sheet, ion-menu.show-menu';

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  defaultPrevented: boolean;
  isComposing?: boolean;
}

function isEditable(target: unknown): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

/** "/" with no modifier, typed outside any text field, while nothing holds the keyboard. */
export function isSearchKey(event: KeyLike, target: unknown, doc: Pick<Document, 'querySelector'>): boolean {
  if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return false;
  if (event.defaultPrevented || event.isComposing) return false;
  return !isEditable(target) && doc.querySelector(HOLDING) === null;
}

export interface SearchOpening {
  currentRouteName(): string;
  goSearch(): void;
  /** Focuses the search screen's field; false when it is not there. */
  focusField(): boolean;
}

/** Opens the search screen, or, when it is open, puts the cursor in its field. */
export function openSearch(deps: SearchOpening): void {
  if (deps.currentRouteName() !== SEARCH_ROUTE || !deps.focusField()) deps.goSearch();
}
