import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { LANGUAGES, type LanguageCode, type Table } from './walk';

/** A text on screen and where it was found: a text node, or an attribute a screen reader says. */
export interface ShownText {
  text: string;
  where: string;
}

const SAID_ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext', 'aria-description'];

/**
 * Every text the page shows or says now: text nodes that are drawn or kept for screen readers, the
 * attributes that name or describe an element, and the document's title, inside the toolkit's shadow
 * trees too. What is neither drawn nor said (a slide out of view, a screen left) is not shown.
 */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate((attributes) => {
    const found: ShownText[] = [{ text: document.title, where: 'title' }];
    const said = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (element.closest('.visually-hidden')) return true;
      return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const describe = (element: Element): string => {
      const id = element.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}`;
    };
    const visit = (root: Document | ShadowRoot): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const owner = node.parentElement;
          const text = node.textContent?.trim() ?? '';
          if (text === '' || !owner || ['SCRIPT', 'STYLE', 'TEMPLATE'].includes(owner.tagName)) continue;
          // A text slotted into a shadow tree is drawn where its slot is; its own parent may have no box.
          const drawnIn = node.assignedSlot?.parentElement ?? owner;
          if (said(owner) || said(drawnIn)) found.push({ text, where: describe(owner) });
          continue;
        }
        const element = node as Element;
        if (element.shadowRoot) visit(element.shadowRoot);
        for (const name of attributes) {
          const value = element.getAttribute(name)?.trim();
          if (value && said(element)) found.push({ text: value, where: `${describe(element)} @${name}` });
        }
      }
    };
    visit(document);
    return found;
  }, SAID_ATTRIBUTES);
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The texts of one table that another does not have: each as a pattern that finds it inside a longer
 * text, its placeholders standing for any words, and a plural text as each of its forms.
 */
export function textsMissingFrom(
  table: Table,
  other: Table,
): Array<{ key: string; text: string; pattern: RegExp }> {
  const forms = (text: string): string[] => text.split(' | ').map((form) => form.trim());
  const otherTexts = new Set(Object.values(other).flatMap(forms));
  const missing: Array<{ key: string; text: string; pattern: RegExp }> = [];
  for (const [key, text] of Object.entries(table)) {
    for (const form of forms(text)) {
      if (otherTexts.has(form)) continue;
      const body = form
        .split(/\{\w+\}/)
        .map(escape)
        .join('.+?');
      missing.push({
        key,
        text: form,
        pattern: new RegExp(`(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])`, 'u'),
      });
    }
  }
  return missing;
}

/**
 * The event's own texts in a language, as the server serves them, tags removed: a word they share with a
 * Spanish label ("No sábado", a hotel in Jabal Amman) is the content's, not a label left untranslated.
 */
function contentTexts(code: LanguageCode): string[] {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string')
      texts.push(
        value
          .replace(/<[^>]*>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const at = path.join(dir, entry.name);
      return entry.isDirectory() ? files(at) : at.endsWith('.json') ? [at] : [];
    });
  for (const file of files(`server/seed/${code}`)) collect(JSON.parse(fs.readFileSync(file, 'utf8')));
  return texts.filter(Boolean);
}

/**
 * Takes the table's own texts out of a shown text, so only what they leave is checked: "Buscar na viagem"
 * and "Ver no mapa: Cidadela de Amã" are Portuguese, though they hold the Spanish "Buscar" and "Ver". A
 * placeholder stands for a number only: one filled with words could hold a Spanish label.
 */
function withoutOwnTexts(table: Table): (shown: string) => string {
  const patterns = Object.values(table)
    .flatMap((text) => text.split(' | ').map((form) => form.trim()))
    .filter((form) => /\p{L}/u.test(form))
    .sort((a, b) => b.length - a.length)
    .map(
      (form) =>
        new RegExp(
          `(?<![\\p{L}\\p{N}])${form
            .split(/\{\w+\}/)
            .map(escape)
            .join('[\\p{N}.,:]+')}(?![\\p{L}\\p{N}])`,
          'gu',
        ),
    );
  return (shown) => patterns.reduce((left, pattern) => left.replace(pattern, ' | '), shown);
}

/**
 * A check of what is shown against the language walked: it finds every text of the Spanish table that the
 * language's own table does not have, in what the page shows or says, but in the event's content.
 */
export function spanishLeftIn(code: LanguageCode): (page: Page, where: string) => Promise<string[]> {
  const spanish = textsMissingFrom(LANGUAGES['es-MX'].table, LANGUAGES[code].table);
  const withoutOwn = withoutOwnTexts(LANGUAGES[code].table);
  const content = contentTexts(code);
  const fromContent = (shown: string, pattern: RegExp): boolean =>
    content.some((text) => text.includes(shown) || (shown.includes(text) && pattern.test(text)));
  return async (page, where) => {
    const found: string[] = [];
    for (const shown of await shownTexts(page)) {
      // Line by line, as content is drawn, a shortened one without its ellipsis.
      for (const line of shown.text.split('\n')) {
        const text = line
          .replace(/\s+/g, ' ')
          .replace(/(…|\.\.\.)$/, '')
          .trim();
        const left = withoutOwn(text);
        for (const { key, text: label, pattern } of spanish) {
          if (pattern.test(left) && !fromContent(text, pattern))
            found.push(`${where}: ${key} "${label}" in ${shown.where} "${text}"`);
        }
      }
    }
    return found;
  };
}
