// The sanitiser is judged in a real browser engine: happy-dom's node iterator and nodeName getters
// differ from browsers in ways DOMPurify depends on, so a happy-dom run proves nothing either way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { loadSanitizer, loadedSanitizer, plainLines, plainText } from './richText';
import { sanitizeStrict, toTrusted, unsafeStyle } from './sanitizer';

/**
 * Each entry goes through both profiles and is then put into the live page. Several depend on how
 * the browser reads them: mixed case, character references inside a scheme (a tab splitting
 * "javascript"), or nesting that parses differently the second time, such as the noscript closed
 * inside a title attribute.
 */
const VECTORS = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=//evil.example/x.js></SCRIPT>',
  '<img src=x onerror=alert(1)>',
  '<img src="x" ONERROR="alert(1)">',
  '<img src=x:alert(alt) onerror=eval(src) alt=0>',
  '<svg onload=alert(1)><circle r=1></circle></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><animate onbegin=alert(1) attributeName=x dur=1s></svg>',
  '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href=" javascript:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  '<a href="&#x6A;avascript&colon;alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="https://ok.example" onclick="alert(1)">ok</a>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="background:url(&quot;\\6a avascript:alert(1)&quot;)">x</div>',
  '<div style="behavior: url(x.htc)">x</div>',
  '<style>@import "javascript:alert(1)";</style>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//">',
  '<link rel=stylesheet href="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><button>x</button></form>',
  '<button formaction="javascript:alert(1)">x</button>',
  '<input autofocus onfocus=alert(1)>',
  '<isindex action=javascript:alert(1) type=image>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<body onload=alert(1)>x',
  '<details open ontoggle=alert(1)>x</details>',
  '<video><source onerror=alert(1)></video>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<math href="javascript:alert(1)">click</math>',
  '<math><mi xlink:href="data:x,<script>alert(1)</script>">x</mi></math>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<template><img src=x onerror=alert(1)></template>',
  '<div data-x="1" onmouseover="alert(1)">x</div>',
];

/**
 * What the page sends back through evaluate, so it holds plain strings and objects only, no DOM
 * nodes.
 */
interface Inspected {
  html: string;
  /** Everything that could still run code. */
  executable: string[];
  /**
   * In document order, with names in lower case. Holds only what sits below the body: the body
   * itself and the contents of templates are left out, though both are still checked for
   * executable parts.
   */
  elements: { tag: string; attrs: Record<string, string>; text: string }[];
}

/**
 * The names must equal the exports of sanitizer.ts, since inspect looks the function up by this
 * string on the page's global.
 */
type Kind = 'toTrusted' | 'sanitizeStrict';

let browser: Browser;
let page: Page;

/** A module of ours built for the browser, as the global `name`. */
async function builtForBrowser(entry: string, name: string): Promise<string> {
  // Nothing is written to disk. The iife format assigns the exports to a global called `name`,
  // which is how page code later reaches window.sanitizer and window.richText.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name, fileName: name },
      // One file: richText.ts fetches the sanitiser on demand, which its words never need.
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may answer with one output or an array of them; with a single format and inlined imports
  // the first chunk of the first output is the whole bundle.
  return (Array.isArray(out) ? out[0] : out).output[0].code;
}

beforeAll(async () => {
  const [sanitizer, richText] = await Promise.all([
    builtForBrowser('src/core/sanitizer.ts', 'sanitizer'),
    builtForBrowser('src/core/richText.ts', 'richText'),
  ]);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: sanitizer });
  await page.addScriptTag({ content: richText });
  // Takes the place of the native alert before any markup is shown: a vector that runs leaves its
  // argument in `ran` instead of opening a dialog. The array lives in the page, so all tests of
  // this file share it.
  await page.evaluate(() => {
    const w = window as unknown as { ran: unknown[]; alert: (x: unknown) => void };
    w.ran = [];
    w.alert = (x) => w.ran.push(x);
  });
}, 60_000);

afterAll(async () => {
  // When a build or the launch failed, `browser` was never set, and the optional call keeps the
  // teardown from adding a second error.
  await browser?.close();
});

/** Sanitises in the browser (or shows `raw` unsanitised) and reports what the markup holds. */
function inspect(kind: Kind | 'raw', html: string, show = false): Promise<Inspected> {
  // Playwright sends this callback to the page as source, so it can use nothing from the module
  // around it. Its inputs come as one argument object, and its lists are declared inside.
  return page.evaluate(
    ({ kind, html, show }) => {
      const lib = (window as unknown as { sanitizer: Record<string, (h: string) => string> }).sanitizer;
      const out = kind === 'raw' ? html : lib[kind](html);
      // Written out here instead of being imported from sanitizer.ts, so a tag dropped from the
      // list there, such as form, is still flagged here.
      const never = [
        'script',
        'style',
        'iframe',
        'frame',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'meta',
      ];
      never.push('base', 'link', 'isindex');
      // Beside the usual address attributes, `values`, `to` and `from` are listed because an SVG
      // animation can write them into a link's href.
      const urlAttrs = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'values', 'to', 'from'];
      const executable: string[] = [];
      const elements: Inspected['elements'] = [];
      // A parsed document of this kind runs no script and loads nothing, so even raw markup can be
      // examined. The body tag in front keeps a leading style or script element from being moved
      // into the head.
      const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html');
      const visit = (root: ParentNode) => {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          const tag = el.tagName.toLowerCase();
          const attrs: Record<string, string> = {};
          if (never.includes(tag)) executable.push(`<${tag}>`);
          // A template keeps its contents in a separate fragment that querySelectorAll does not
          // enter, so they need a visit of their own.
          if (el instanceof HTMLTemplateElement) visit(el.content);
          for (const attr of Array.from(el.attributes)) {
            const name = attr.name.toLowerCase();
            attrs[name] = attr.value;
            // eslint-disable-next-line no-control-regex
            const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
            if (name.startsWith('on') || name === 'srcdoc') executable.push(`${tag}[${name}]`);
            // The test uses the value without whitespace and control characters, because browsers
            // ignore tabs and line breaks inside a scheme: "java", a tab and "script:x" become
            // "javascript:x" and match. The report shows the value as it was written.
            if (urlAttrs.includes(name) && /^(javascript|vbscript|data:text\/html)/.test(value)) {
              executable.push(`${tag}[${name}=${attr.value}]`);
            }
          }
          if (el !== doc.body && doc.body.contains(el))
            elements.push({ tag, attrs, text: el.textContent ?? '' });
        }
      };
      visit(doc);
      if (show) {
        // Into the live page, where handlers would fire and addresses would load.
        const box = document.createElement('div');
        // Script elements set through innerHTML do not run, so those are caught by the executable
        // list alone; event handlers and picture loads do act here. The box is never removed, so
        // later failures of its pictures still count.
        box.innerHTML = out;
        document.body.appendChild(box);
      }
      return { html: out, executable, elements };
    },
    { kind, html, show },
  );
}

function ran(): Promise<unknown[]> {
  // Empties the page's array while reading it, so one test's alerts are not counted again in the
  // next.
  return page.evaluate(() => (window as unknown as { ran: unknown[] }).ran.splice(0));
}

describe.each<Kind>(['toTrusted', 'sanitizeStrict'])('%s against well-known vectors', (kind) => {
  it.each(VECTORS)('%s leaves nothing executable', async (vector) => {
    const { html, executable, elements } = await inspect(kind, vector, true);
    expect(executable).toEqual([]);
    // A second look at the output string itself, independent of how the parser above read it.
    expect(html.toLowerCase()).not.toMatch(/<script|javascript:|onerror|onload/);
    // Matters for toTrusted only, as the strict profile allows no style attribute.
    for (const el of elements) if (el.attrs.style) expect(unsafeStyle(el.attrs.style)).toBe(false);
  });

  // Relies on the vector tests above having run first, in order, since it judges what they left in
  // the page.
  it('and none of them ran once shown in the page', async () => {
    // Error and load handlers fire some time after the markup is inserted, so an immediate check
    // could pass too early.
    await page.waitForTimeout(300);
    expect(await ran()).toEqual([]);
  });
});

describe('the harness', () => {
  // The control for the tests above: without it, an empty list could just mean that the page
  // records nothing.
  it('does see an unsanitised vector run and get flagged', async () => {
    const raw = await inspect(
      'raw',
      '<img src=x onerror=alert("raw")><a href="java&#x09;script:x">a</a>',
      true,
    );
    // The two findings are img[onerror] and the link whose tab-split scheme reads as
    // "javascript:x".
    expect(raw.executable).toHaveLength(2);
    // Polled because onerror fires only after the picture load fails. The count is one, not two,
    // as nobody clicks the link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { ran: unknown[] }).ran.length))
      .toBe(1);
    // Also drains the array, which the plainText and plainLines tests expect to find empty.
    expect(await ran()).toEqual(['raw']);
  });
});

describe('toTrusted keeps the organisers formatting', () => {
  const html =
    '<h2 class="titulo">Amman</h2>' +
    '<p style="color: #0a7f5c; text-align: center"><strong>Bienvenidos</strong> a <em>Jordania</em><br>' +
    '<u>día</u> <span style="background-image: url(https://cdn.example/bg.png)">uno</span></p>' +
    '<table border="1"><tbody><tr><td colspan="2">Día 1</td></tr></tbody></table>' +
    '<ul><li>uno</li></ul><ol><li>dos</li></ol>' +
    '<img src="https://cdn.example/a.png" alt="Petra" width="100">' +
    '<img src="data:image/png;base64,iVBORw0KGgo=" alt="punto">' +
    '<a href="https://selvarin.example/viaje" target="_blank">web</a>' +
    '<a href="tel:+96265550100">tel</a><a href="mailto:ana@selvarin.example">mail</a>' +
    '<svg width="10" height="10"><circle r="4" fill="red"></circle></svg>';

  it('keeps elements, inline styles, pictures and links', async () => {
    const { elements } = await inspect('toTrusted', html);
    const first = (tag: string) => elements.find((e) => e.tag === tag);
    expect(elements.map((e) => e.tag)).toEqual([
      ...['h2', 'p', 'strong', 'em', 'br', 'u', 'span', 'table', 'tbody', 'tr', 'td', 'ul', 'li', 'ol', 'li'],
      ...['img', 'img', 'a', 'a', 'a', 'svg', 'circle'],
    ]);
    expect(first('h2')?.attrs.class).toBe('titulo');
    expect(first('p')?.attrs.style).toContain('text-align: center');
    expect(first('span')?.attrs.style).toContain('url(https://cdn.example/bg.png)');
    expect(first('td')?.attrs.colspan).toBe('2');
    // The sanitiser's address pattern names no data scheme; the inline picture survives because
    // DOMPurify itself admits data addresses in the src of an img.
    expect(elements.filter((e) => e.tag === 'img').map((e) => e.attrs.src)).toEqual([
      'https://cdn.example/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    const links = elements.filter((e) => e.tag === 'a');
    expect(links.map((a) => a.attrs.href)).toEqual([
      'https://selvarin.example/viaje',
      'tel:+96265550100',
      'mailto:ana@selvarin.example',
    ]);
    // The target lasts only as long as the link keeps an address; here the address passed the
    // gate, so it stays.
    expect(links[0].attrs.target).toBe('_blank');
  });

  it.each<Kind>(['toTrusted', 'sanitizeStrict'])(
    '%s gives every link rel="noopener noreferrer"',
    async (kind) => {
      const { elements } = await inspect(
        kind,
        '<a href="https://x.example" rel="opener">a</a><a href="/app/Home">b</a>',
      );
      // The existing "opener" is overwritten, and the second link gets the same rel although
      // "/app/Home" loses its href: the hook sets rel on every link after the attributes were
      // filtered, so the strict list need not allow it.
      expect(elements.map((a) => a.attrs.rel)).toEqual(['noopener noreferrer', 'noopener noreferrer']);
    },
  );
});

describe.each<Kind>(['toTrusted', 'sanitizeStrict'])('%s keeps only links the address gate opens', (kind) => {
  it.each<[string, string | null]>([
    ['https://selvarin.example/viaje', 'https://selvarin.example/viaje'],
    // Another site is a fair link: a tap opens it outside the app.
    ['https://evil.example', 'https://evil.example/'],
    ['tel:+962 6 555 0100', 'tel:+962 6 555 0100'],
    ['mailto:ana@selvarin.example', 'mailto:ana@selvarin.example'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['\\\\evil.example', null],
    ['user@evil.example', null],
    ['https://selvarin.example@evil.example/', null],
    ['https://user:pw@evil.example/', null],
    ['/app/Home', null],
    ['#arriba', null],
    ['ftp://files.example/a', null],
    ['mailto:ana@selvarin.example?bcc=todos@selvarin.example', null],
  ])('%s gives %s', async (href, kept) => {
    const { elements } = await inspect(kind, `<p><a href="${href}" target="_blank">enlace</a></p>`);
    const link = elements.find((e) => e.tag === 'a');
    // Losing the address must not lose the words: the element and its text stay.
    expect(link?.text).toBe('enlace');
    // An absent attribute reads as undefined and is turned into null to compare with the table.
    expect(link?.attrs.href ?? null).toBe(kept);
    expect(link?.attrs.target ?? null).toBe(kept === null ? null : '_blank');
  });
});

it('toTrusted applies the same rule to picture-map areas and SVG links', async () => {
  const { elements } = await inspect(
    'toTrusted',
    '<map name="m"><area href="//evil.example" alt="a"><area href="https://ok.example/a" alt="b"></map>' +
      '<svg><a xlink:href="//evil.example"><text>x</text></a><a href="user@evil.example"><text>y</text></a></svg>',
  );
  // Falls back to xlink:href, so an SVG link that kept its address under either name would show up
  // in the list.
  const linkAttrs = elements
    .filter((e) => e.tag === 'area' || e.tag === 'a')
    .map((e) => e.attrs.href ?? e.attrs['xlink:href'] ?? null);
  expect(linkAttrs).toEqual([null, 'https://ok.example/a', null, null]);
});

describe('sanitizeStrict keeps basic formatting only', () => {
  it('drops style elements and attributes, classes and unknown elements', async () => {
    const { elements } = await inspect(
      'sanitizeStrict',
      '<style>p{color:red}</style><p style="color:red" class="x" id="y">a <b>b</b> <em>c</em></p>' +
        '<table><tbody><tr><td rowspan="2">1</td></tr></tbody></table>' +
        '<a href="https://x.example">l</a><img src="https://x.example/a.png" alt="a"><marquee>m</marquee>',
    );
    // Neither style nor marquee is in the list of allowed tags, so both are absent, while the
    // elements around them keep their order.
    expect(elements.map((e) => e.tag)).toEqual(['p', 'b', 'em', 'table', 'tbody', 'tr', 'td', 'a', 'img']);
    expect(elements[0].attrs).toEqual({});
    expect(elements.find((e) => e.tag === 'td')?.attrs.rowspan).toBe('2');
    expect(elements.find((e) => e.tag === 'img')?.attrs).toEqual({
      src: 'https://x.example/a.png',
      alt: 'a',
    });
  });
});

describe('plainText', () => {
  // The second row gets its space before "2" from the line break between the paragraphs, as text
  // content joins neighbours directly. In the last row the leading noscript lands in the head,
  // where the paragraph's start closes it, so "Fin" ends up in the body and survives the removal
  // of hidden parts.
  it.each([
    ['<b>Dinero</b>', 'Dinero'],
    ['<p>Amman &amp; <em>Petra</em></p>\n<p>2 días</p>', 'Amman & Petra 2 días'],
    ['Costumbres', 'Costumbres'],
    ['<img src=x onerror=alert("plain")>Seguridad<script>alert("plain")</script>', 'Seguridad'],
    ['<style>p{}</style><svg><text>oculto</text></svg><template>x</template>Salida', 'Salida'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">Fin', 'Fin'],
  ])('%j reads as %j, and nothing in it runs', async (html, text) => {
    const words = await page.evaluate(
      (h) => (window as unknown as { richText: { plainText: (x: string) => string } }).richText.plainText(h),
      html,
    );
    expect(words).toBe(text);
    expect(await ran()).toEqual([]);
  });
});

describe('plainLines', () => {
  // In the list row a break is added after each br and each closing li, giving four lines; the
  // rest, a lone closing ul, reads as empty and is filtered out. The script rows hold line breaks
  // of their own, which would split the code into lines if hidden parts were not removed first.
  it.each([
    ['<p>Cena de <em>gala</em>.</p><p>Jardines &amp; terraza</p>', 'Cena de gala.\nJardines & terraza'],
    ['Línea uno<br>línea   dos<br/><ul><li>a</li><li>b</li></ul>', 'Línea uno\nlínea dos\na\nb'],
    ['<p>Antes</p><script>\nalert("lines")\n</script><p>Después</p>', 'Antes\nDespués'],
    ['<p></p>  <p>\n</p>', ''],
    ['<p>Antes</p><script>a<br>alert("lines")</script><p>Después</p>', 'Antes\nDespués'],
  ])('%j reads as %j, and nothing in it runs', async (html, text) => {
    const words = await page.evaluate(
      (h) =>
        (window as unknown as { richText: { plainLines: (x: string) => string } }).richText.plainLines(h),
      html,
    );
    expect(words).toBe(text);
    expect(await ran()).toEqual([]);
  });
});

describe('without a document', () => {
  it('shows markup as text instead of passing it through', () => {
    // There is no window in this process, so no purifier is made and the text is escaped: "less
    // than" becomes character 60 and "greater than" 62. The handler's text remains, but only as
    // text.
    expect(toTrusted('<b>x</b><img src=x onerror=alert(1)>')).toBe(
      '&#60;b&#62;x&#60;/b&#62;&#60;img src=x onerror=alert(1)&#62;',
    );
    expect(sanitizeStrict(null)).toBe('');
    expect(toTrusted(undefined)).toBe('');
    // With no DOMParser, a pattern replaces each tag with a space and the runs of whitespace are
    // then collapsed to one.
    expect(plainText('<b>Dinero</b>  y\n<i>cambio</i>')).toBe('Dinero y cambio');
    expect(plainText(null)).toBe('');
    expect(plainLines('<p>Dinero</p><p>y <i>cambio</i></p>')).toBe('Dinero\ny cambio');
  });
});

describe('unsafeStyle', () => {
  it.each([
    ['color: red; text-align: center', false],
    ['background: url(https://cdn.example/a.png)', false],
    ['width: expression(alert(1))', true],
    ['width: exp/**/ression(alert(1))', true],
    ['background: url(\\6a avascript:alert(1))', true],
    ['background: url("java\\script:alert(1)")', true],
    ['-moz-binding: url(x.xml#xss)', true],
  ])('%j is unsafe: %s', (style, unsafe) => {
    expect(unsafeStyle(style)).toBe(unsafe);
  });
});

describe('the sanitiser on demand', () => {
  it('is fetched once and then held', async () => {
    const first = loadSanitizer();
    // Compares identity: a call made while the first fetch is still out must get the same promise,
    // not start another.
    expect(loadSanitizer()).toBe(first);
    const sanitizer = await first;
    // The module is stored before the promise resolves, so whoever awaited it can read it
    // synchronously from then on.
    expect(loadedSanitizer()).toBe(sanitizer);
    expect(typeof sanitizer.toTrusted).toBe('function');
  });
});
