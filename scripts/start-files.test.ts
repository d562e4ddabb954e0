/*
 * Checks the build's text generators and rewriters on their output strings, without running a
 * bundler. The start files module is generated from a temporary source tree and its exported lists
 * are read back with regular expressions. The helper and re-export rewrites get small hand-written
 * snippets shaped like bundled code, so what they match depends on exact quotes, names and file
 * endings. One rewritten import is also executed, to show that it yields the names the folded file
 * exported.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { foldFacades, inlineStartHelpers, startFilesModule, type BuiltChunk } from './start-files.ts';

describe('the start files module', () => {
  const src = fs.mkdtempSync(path.join(os.tmpdir(), 'start-src-'));
  for (const file of [
    'session/SplashPage.vue',
    'session/LoginPage.vue',
    'shell/HomePage.vue',
    'shell/MainFrame.vue',
    'shell/AcercaPage.vue',
    'sections/AgendaPage.vue',
    'sections/agenda.ts',
    'i18n/es-MX.json',
    'i18n/en-US.json',
    'i18n/pt.json',
  ]) {
    // Empty files are enough, since the generator goes by file names and never opens them.
    // `agenda.ts` and `MainFrame.vue` don't end in `Page.vue`, so neither may turn up in a page
    // list.
    fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
    fs.writeFileSync(path.join(src, file), '');
  }
  // Returns the text between the braces of one exported list, stopping at the first `}`; a list
  // that isn't found reads as empty.
  const startOf = (code: string, list: string) =>
    new RegExp(`export const ${list} = \\{([^}]*)\\}`).exec(code)?.[1] ?? '';

  // Each `first` list must be in sorted order, because it is compared with sorted output. With no
  // settings the language falls back to `es-MX` and the login page belongs to the later pages.
  it.each([
    [{}, ['../session/SplashPage.vue', '../shell/HomePage.vue'], 'es-MX'],
    [
      { VITE_APP_USE_LOGIN: 'true', VITE_DEFAULT_LANGUAGE: 'pt' },
      ['../session/LoginPage.vue', '../session/SplashPage.vue', '../shell/HomePage.vue'],
      'pt',
    ],
  ])(
    'with %j imports %j and the %s table; every other page and table loads later',
    (env, first, language) => {
      const code = startFilesModule(src, env);
      // Only the keys are quoted here, as the values are bindings such as `page0`.
      const started = [...startOf(code, 'START_PAGES').matchAll(/"([^"]+)"/g)].map((m) => m[1]);
      expect(started.sort()).toEqual(first);
      // Later entries also quote the absolute path they import; requiring a leading `..` picks the
      // keys alone.
      const later = [...startOf(code, 'LATER_PAGES').matchAll(/"(\.\.[^"]+)"/g)].map((m) => m[1]);
      expect(later.sort()).toEqual(
        [
          '../sections/AgendaPage.vue',
          '../session/LoginPage.vue',
          '../session/SplashPage.vue',
          '../shell/AcercaPage.vue',
          '../shell/HomePage.vue',
        ].filter((p) => !first.includes(p)),
      );
      expect(code).toContain(`import startTable from "${path.join(src, 'i18n', `${language}.json`)}"`);
      expect(startOf(code, 'START_TABLES')).toContain(`"${language}": startTable`);
      expect(startOf(code, 'LATER_TABLES')).not.toContain(`"${language}"`);
      // No page of the start is also loaded on demand: it would leave a file that only re-exports it.
      for (const page of first)
        expect(code.match(new RegExp(page.replace(/[.]/g, '\\.'), 'g'))).toHaveLength(1);
    },
  );
});

describe('the toolkit start helpers', () => {
  const exportsOf = (file: string): string[] =>
    ({
      './p-tap.js': ['startTapClick'],
      './p-back.js': ['MENU_BACK_BUTTON_PRIORITY', 'startHardwareBackButton'],
      './p-status.js': ['startStatusTap'],
      './p-shims.js': ['startInputShims'],
    })[file] ?? [];

  // The number is how many imports become static. One listed export is enough, so `p-back.js`
  // counts despite its constant; in the last case tap and back are taken and status stays dynamic.
  it.each([
    ['import("./p-tap.js").then((t=>t.startTapClick(s)))', 1],
    ['const e=await import("./p-back.js");', 1],
    ['a&&import("./p-status.js").then(t=>t.startStatusTap())', 0],
    ['import("./p-shims.js").then(e=>e.startInputShims(s,t))', 0],
    ['import("./p-tap.js");import("./p-status.js");import("./p-back.js")', 2],
  ])('%s: %i taken into the start', (code, taken) => {
    const out = inlineStartHelpers(code, exportsOf);
    expect([...out.matchAll(/^import \* as (__startHelper\d+) from/gm)]).toHaveLength(taken);
    // A static `import * as` has no parenthesis after `import`, so each helper taken lowers this
    // count by one.
    expect([...out.matchAll(/\bimport\(/g)]).toHaveLength([...code.matchAll(/\bimport\(/g)].length - taken);
  });
});

describe('folding re-export files', () => {
  const bundle = (): BuiltChunk[] => [
    {
      fileName: 'assets/start-A.js',
      code: 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/Home-F.js","assets/Other-B.js"])))=>i.map(i=>d[i]);var x=()=>w(()=>import(`./Home-F.js`).then(e=>e.default),__vite__mapDeps([0]));export{h as n,g as q};',
    },
    { fileName: 'assets/Home-F.js', code: 'export{n as default}from"./start-A.js";' },
    { fileName: 'assets/Gesture-G.js', code: 'export{q as createGesture,n as other}from"./start-A.js";' },
    { fileName: 'assets/Other-B.js', code: 'import{n as e}from"./start-A.js";import("./Gesture-G.js");' },
    { fileName: 'assets/Kept-K.js', code: 'export{n as kept}from"./start-A.js";' },
    { fileName: 'assets/User-U.js', code: 'import{kept}from"./Kept-K.js";' },
  ];

  it('points each on-demand import at the file it re-exports, with the names it gave', async () => {
    // Folding edits the chunks in place and leaves the array itself alone, so the positions read
    // below still hold.
    const chunks = bundle();
    expect(foldFacades(chunks).sort()).toEqual(['assets/Gesture-G.js', 'assets/Home-F.js']);
    const [start, , , other, kept] = chunks;
    // `export{n as default}` becomes `"default":m.n`, and the caller's own `.then` still finds
    // `default`.
    expect(start.code).toContain('import("./start-A.js").then((m)=>({"default":m.n})).then(e=>e.default)');
    // Only the file name changes in the preload list: the folder and position stay, so index 0
    // still points at the right entry.
    expect(start.code).toContain('m.f=["assets/start-A.js","assets/Other-B.js"]');
    expect(other.code).toContain('import("./start-A.js").then((m)=>({"createGesture":m.q,"other":m.n}))');
    // Imported statically elsewhere: left as it is.
    expect(kept.code).toBe('export{n as kept}from"./start-A.js";');
    // What the rewritten import gives, run on a stand-in for the start file's namespace.
    const rewritten = /import\("\.\/start-A\.js"\)(\.then\(\(m\)=>\(\{[^}]*\}\)\))/.exec(other.code)?.[1];
    const given = await new Function('ns', `return Promise.resolve(ns)${rewritten}`)({ q: 'gesture', n: 1 });
    expect(given).toEqual({ createGesture: 'gesture', other: 1 });
  });
});
