// What a start needs comes in one file: the build's own first screens (the splash, the main frame and home;
// the login screen in a login build) and the labels of its default language are imported by the entry
// itself, every other screen and table when it is first shown. The choice depends on the build settings,
// so it is written here, as the module `virtual:start-files`, rather than in the app's code. Imported
// statically, the first screens land in the start file with everything they need (see `START_CHUNK`), and
// no file of the build is a mere re-export of another.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const START_FILES_ID = 'virtual:start-files';
const RESOLVED = `\0${START_FILES_ID}`;

export function isLoginBuild(env: Record<string, string | undefined>): boolean {
  return env.VITE_APP_USE_LOGIN === 'true' || env.VITE_APP_USE_LOGIN === '1';
}

/** The pages the build's first screens are, as `src/<subsystem>/<Name>Page.vue`. */
export function startPages(env: Record<string, string | undefined>): string[] {
  return [
    'session/SplashPage.vue',
    'shell/HomePage.vue',
    ...(isLoginBuild(env) ? ['session/LoginPage.vue'] : []),
  ];
}

export function startLanguage(env: Record<string, string | undefined>): string {
  return env.VITE_DEFAULT_LANGUAGE || 'es-MX';
}

/** Every page file of the app, as the router names them ("../shell/HomePage.vue"), and its path. */
function pageFiles(src: string): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const dir of fs.readdirSync(src, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const file of fs.readdirSync(path.join(src, dir.name)).sort()) {
      if (file.endsWith('Page.vue')) found.push([`${dir.name}/${file}`, path.join(src, dir.name, file)]);
    }
  }
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The module's code: the first screens and table imported, the others as loaders. */
export function startFilesModule(src: string, env: Record<string, string | undefined>): string {
  const first = new Set(startPages(env));
  const language = startLanguage(env);
  const q = (value: string): string => JSON.stringify(value.split(path.sep).join('/'));
  const lines: string[] = [];
  const startPagesOut: string[] = [];
  const laterPages: string[] = [];
  pageFiles(src).forEach(([name, file], i) => {
    const key = q(`../${name}`);
    if (first.has(name)) {
      lines.push(`import page${i} from ${q(file)};`);
      startPagesOut.push(`  ${key}: page${i},`);
    } else laterPages.push(`  ${key}: () => import(${q(file)}),`);
  });
  const tables = fs
    .readdirSync(path.join(src, 'i18n'))
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => [f.replace(/\.json$/, ''), path.join(src, 'i18n', f)] as const);
  const startTable = tables.find(([code]) => code === language);
  if (startTable) lines.push(`import startTable from ${q(startTable[1])};`);
  lines.push(
    `export { default as MainFrame } from ${q(path.join(src, 'shell', 'MainFrame.vue'))};`,
    `export const START_PAGES = {\n${startPagesOut.join('\n')}\n};`,
    `export const LATER_PAGES = {\n${laterPages.join('\n')}\n};`,
    `export const START_TABLES = ${startTable ? `{ ${q(language)}: startTable }` : '{}'};`,
    `export const LATER_TABLES = {\n${tables
      .filter(([code]) => code !== language)
      .map(([code, file]) => `  ${q(code)}: () => import(${q(file)}).then((m) => m.default),`)
      .join('\n')}\n};`,
  );
  return `${lines.join('\n')}\n`;
}

export function startFilesPlugin(env: Record<string, string | undefined>): Plugin {
  let src = '';
  return {
    name: 'start-files',
    configResolved(config) {
      src = path.join(config.root, 'src');
    },
    resolveId(id) {
      return id === START_FILES_ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return startFilesModule(src, env);
    },
  };
}

/** The toolkit's helpers that its app and menu elements load at every start, whatever the platform. */
export const TOOLKIT_START_HELPERS = [
  'startTapClick',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
  'createGesture',
];
const TOOLKIT_STARTERS = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|menu)\.js$/;
const DYNAMIC_IMPORT = /\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g;

/**
 * The toolkit's app and menu elements fetch their start helpers (taps, the back button, the keyboard,
 * focus rings, the menu's swipe) as files of their own a moment after they start, on every launch: each
 * is taken into the start file instead. A helper only some platforms load (the status-bar tap, the iOS
 * input shims) stays a file of its own. `exportsOf` reads a helper module's export names.
 */
export function inlineStartHelpers(code: string, exportsOf: (file: string) => string[]): string {
  const imports: string[] = [];
  const out = code.replace(DYNAMIC_IMPORT, (whole, _quote: string, file: string) => {
    if (!exportsOf(file).some((name) => TOOLKIT_START_HELPERS.includes(name))) return whole;
    const binding = `__startHelper${imports.length}`;
    imports.push(`import * as ${binding} from ${JSON.stringify(file)};`);
    return `Promise.resolve(${binding})`;
  });
  return imports.length === 0 ? code : `${imports.join('\n')}\n${out}`;
}

export function toolkitStartHelpersPlugin(): Plugin {
  return {
    name: 'toolkit-start-helpers',
    transform(code, id) {
      if (!TOOLKIT_STARTERS.test(id)) return undefined;
      const dir = path.dirname(id);
      const exportsOf = (file: string): string[] => {
        const source = fs.readFileSync(path.join(dir, file), 'utf8');
        const names: string[] = [];
        for (const list of source.matchAll(/export\s*\{([^}]*)\}/g)) {
          for (const [given] of facadeNames(list[1])) names.push(given);
        }
        return names;
      };
      return { code: inlineStartHelpers(code, exportsOf), map: null };
    },
  };
}

const FACADE = /^export\s*\{([^}]*)\}\s*from\s*["'`]\.\/([^"'`]+\.js)["'`];?\s*$/;

/** The names a re-export file gives and the ones it takes them as: `export{a as b}` gives b for a. */
function facadeNames(list: string): Array<[given: string, taken: string]> {
  return list
    .split(',')
    .map((binding) => binding.trim())
    .filter((binding) => binding !== '')
    .map((binding) => {
      const [taken, given = taken] = binding.split(/\s+as\s+/);
      return [given, taken];
    });
}

export interface BuiltChunk {
  fileName: string;
  code: string;
}

/**
 * Folds every file of the build that only re-exports another file into the places that load it: a
 * dynamic import of it becomes one of the file it re-exports, with the names given as it gave them, and
 * lists of files to fetch ahead name that file instead. The bundler writes such a file when a module that
 * is imported on demand somewhere was placed in a larger file (the start file, a shared piece). A file
 * imported statically anywhere is left as it is. Returns the names of the files folded away.
 */
export function foldFacades(chunks: BuiltChunk[]): string[] {
  const byName = new Map(chunks.map((c) => [path.posix.basename(c.fileName), c]));
  const folded: string[] = [];
  for (const chunk of chunks) {
    const match = FACADE.exec(chunk.code.trim());
    if (!match) continue;
    const name = path.posix.basename(chunk.fileName);
    const target = match[2];
    if (!byName.has(target) || target === name) continue;
    const quoted = `["'\`]\\./${name.replace(/[.]/g, '\\.')}["'\`]`;
    const staticUse = new RegExp(`(?:from|import)\\s*${quoted}`);
    if (chunks.some((c) => c !== chunk && staticUse.test(c.code))) continue;
    const names = facadeNames(match[1])
      .map(([given, taken]) => `${JSON.stringify(given)}:m.${taken}`)
      .join(',');
    const dynamicUse = new RegExp(`import\\(\\s*${quoted}\\s*\\)`, 'g');
    const listed = new RegExp(`(["'\`])((?:[^"'\`]*/)?)${name.replace(/[.]/g, '\\.')}\\1`, 'g');
    for (const other of chunks) {
      if (other === chunk) continue;
      other.code = other.code
        .replace(dynamicUse, `import("./${target}").then((m)=>({${names}}))`)
        .replace(listed, (_whole, q: string, dir: string) => `${q}${dir}${target}${q}`);
    }
    folded.push(chunk.fileName);
  }
  return folded;
}

export function foldFacadesPlugin(): Plugin {
  return {
    name: 'fold-facades',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        // Folding may leave another file a mere re-export in turn: fold until none is left.
        for (let pass = 0; pass < 5; pass++) {
          const folded = foldFacades(chunks.filter((c) => c.fileName in bundle));
          if (folded.length === 0) break;
          for (const file of folded) delete bundle[file];
        }
      },
    },
  };
}

/**
 * The start file: every module a start loads before any screen is shown (what the entry imports, import by
 * import: the first screens among it). The bundler keeps its own small runtime in a file of its own.
 */
export const START_CHUNK = [{ name: 'start', tags: ['$initial' as const] }];
