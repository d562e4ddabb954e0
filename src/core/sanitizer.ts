// Rich text from the backend is shown as markup, never compiled as a template. Two profiles: the
// permissive one keeps the organisers' formatting, the strict one only basic formatting. This is the
// sanitiser's own file, fetched once the first screen is shown (richText.ts loads it).
import createDOMPurify from 'dompurify';
import type { Config, DOMPurify } from 'dompurify';
import { safeExternalUrl } from './externalLinks';

// Anything that can run code or leave the page: scripts, embedded documents, forms, page-wide
// styles and the elements that redirect or rebase the page.
const NEVER_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'keygen',
];
const NEVER_ATTRS = ['srcdoc', 'action', 'formaction', 'ping', 'background', 'http-equiv'];
const SAFE_URI = /^(?:(?:https?|mailto|tel|geo|maps):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const PERMISSIVE: Config = {
  FORBID_TAGS: NEVER_TAGS,
  FORBID_ATTR: NEVER_ATTRS,
  ADD_ATTR: ['target'],
  ALLOWED_URI_REGEXP: SAFE_URI,
};

const STRICT: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'div',
    'span',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'strike',
    'small',
    'sub',
    'sup',
    'mark',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'hr',
    'pre',
    'code',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'a',
    'img',
  ],
  ALLOWED_ATTR: ['href', 'target', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_URI,
};

/** True when a style value could run code or pull in a document (old engines, CSS escapes). */
export function unsafeStyle(value: string): boolean {
  const plain = value
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\([\s\S])/g, '$1')
    .replace(/\s+/g, '')
    .toLowerCase();
  return /expression\(|javascript:|vbscript:|behavior:|-moz-binding|@import|data:text\/html/.test(plain);
}

const LINK_ATTRS = ['href', 'xlink:href'];

/**
 * A link keeps only an address the external gate opens, in the gate's own form; every other address
 * ("//host", "user@host", a path of this app, a credential-carrying one) goes and its text stays as text.
 */
function keepOpenableLink(node: Element): void {
  for (const name of LINK_ATTRS) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const safe = safeExternalUrl(value);
    if (safe === null) node.removeAttribute(name);
    else node.setAttribute(name, safe);
  }
  if (!LINK_ATTRS.some((name) => node.hasAttribute(name))) node.removeAttribute('target');
}

function withHooks(purifier: DOMPurify): DOMPurify {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && unsafeStyle(data.attrValue)) data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag !== 'a' && tag !== 'area') return;
    keepOpenableLink(node);
    // A link opened from here must not get a handle on the app's window.
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

let permissive: DOMPurify | undefined;
let strict: DOMPurify | undefined;

function purifier(kind: 'permissive' | 'strict'): DOMPurify | undefined {
  if (typeof window === 'undefined') return undefined;
  if (kind === 'permissive') return (permissive ??= withHooks(createDOMPurify(window)));
  return (strict ??= withHooks(createDOMPurify(window)));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function clean(html: unknown, kind: 'permissive' | 'strict', config: Config): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  const p = purifier(kind);
  // Without a document to sanitise in, markup is shown as text rather than passed through.
  if (!p || !p.isSupported) return escapeHtml(text);
  return p.sanitize(text, { ...config, RETURN_TRUSTED_TYPE: false });
}

/** Markup for the rich-text view: all formatting, links, pictures and inline styles; nothing that runs. */
export function toTrusted(html: unknown): string {
  return clean(html, 'permissive', PERMISSIVE);
}

/** Markup with basic formatting only (paragraphs, emphasis, lists, tables, links, pictures). */
export function sanitizeStrict(html: unknown): string {
  return clean(html, 'strict', STRICT);
}
