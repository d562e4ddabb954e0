// The toolkit's Vue package imports the element of every component it wraps, so an element that any one
// page uses ships with the package itself, in the code every start loads (the login's input, the
// composer's textarea, the refresher of the section screens...). This build step moves each element to the
// modules that use its wrapper:
//   - the package's own imports of elements go; its wrappers then skip the element, as they do for one
//     that is not there;
//   - every module that imports a wrapper from the package defines that wrapper's element itself, so the
//     element comes with the page (or shared piece) that shows it, before it renders;
//   - the overlay controllers (alert, toast, modal, ...) load their element on first use: the toolkit's
//     overlays wait until their element is defined before they build one.
// An element the package uses in any other way keeps its import, so an unknown use costs bytes, never a
// broken screen.
// Two more trims of the toolkit's code: the app runs in one mode ("md"), so each component's styles for
// the other mode go; and the icon element the toolkit's own components use stands in for the icon
// package's copy of the same element, which would bring a second copy of the element runtime.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

export const TOOLKIT_VUE = '@ionic/vue';

const ELEMENT_IMPORT =
  /^import \{ defineCustomElement(?: as ([\w$]+))? \} from '((?:@ionic\/core|ionicons)\/components\/ion-[a-z-]+\.js)';\n/gm;
const WRAPPER_DECLARATION = /^const (Ion\w+) = /gm;

export interface SplitPackage {
  code: string;
  /** Element modules each wrapper needs defined before it renders. */
  elements: Map<string, string[]>;
}

/** A pattern for the name alone: `$` counts as part of a name, as it does in the code. */
function nameOnly(name: string): string {
  return `(?<![\\w$])${name.replace(/[$]/g, '\\$')}(?![\\w$])`;
}

/** The wrapper whose declaration comes last before `at` in the package's code. */
function wrapperAt(code: string, at: number): string | undefined {
  let found: string | undefined;
  for (const m of code.matchAll(WRAPPER_DECLARATION)) {
    if (m.index > at) break;
    found = m[1];
  }
  return found;
}

/**
 * Rewrites the package's code (see the top of this file). Each element import is dropped only when every
 * use of it is one of the three known ones: a wrapper's definition argument, a wrapper's own call of it,
 * or an overlay controller's.
 */
export function splitToolkitPackage(source: string): SplitPackage {
  const elements = new Map<string, string[]>();
  const need = (wrapper: string, module: string): void => {
    const list = elements.get(wrapper) ?? [];
    if (!list.includes(module)) list.push(module);
    elements.set(wrapper, list);
  };
  let code = source;
  for (const m of source.matchAll(ELEMENT_IMPORT)) {
    const [statement, alias = 'defineCustomElement', module] = m;
    const name = nameOnly(alias);
    const asArgument = new RegExp(
      `^(const (Ion\\w+) = /\\*@__PURE__\\*/ define(?:Overlay)?Container\\('ion-[a-z-]+', )${name}`,
      'gm',
    );
    const asCall = new RegExp(`^\\s+${name}\\(\\);\\n`, 'gm');
    const asController = new RegExp(`(createController\\()${name}`, 'g');
    const body = code.replace(/^import .*\n/gm, '');
    const uses = [...body.matchAll(new RegExp(name, 'g'))].length;
    const known =
      [...code.matchAll(asArgument)].length +
      [...code.matchAll(asCall)].length +
      [...code.matchAll(asController)].length;
    if (uses === 0 || known !== uses) continue;

    for (const use of code.matchAll(asArgument)) need(use[2], module);
    for (const use of code.matchAll(asCall)) {
      const wrapper = wrapperAt(code, use.index);
      if (wrapper) need(wrapper, module);
    }
    code = code
      .replace(statement, '')
      .replace(asArgument, '$1undefined')
      .replace(asCall, '')
      .replace(asController, `$1() => void import('${module}').then((m) => m.defineCustomElement())`);
  }
  return { code, elements };
}

const PACKAGE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g;

/** Where an element's definer comes from: a module and the name it exports it as. */
export interface ElementSource {
  from: string;
  name: string;
}

/**
 * Puts, before a module's code, the definitions of the elements of the wrappers it imports. `source` says
 * where an element module's definer is taken from (by default that module's `defineCustomElement`).
 */
export function defineUsedElements(
  code: string,
  elements: Map<string, string[]>,
  source: (module: string) => ElementSource = (from) => ({ from, name: 'defineCustomElement' }),
): string {
  const modules: string[] = [];
  for (const m of code.matchAll(PACKAGE_IMPORT)) {
    for (const specifier of m[1].split(',')) {
      const imported = specifier.trim().split(/\s+as\s+/)[0];
      for (const module of elements.get(imported) ?? []) if (!modules.includes(module)) modules.push(module);
    }
  }
  if (modules.length === 0) return code;
  // On the module's first line, so the lines of its source map stay where they are.
  const imports = modules.map((module, i) => {
    const { from, name } = source(module);
    return `import { ${name} as __toolkitElement${i} } from ${JSON.stringify(from)};`;
  });
  return `${imports.join('')}${modules.map((_, i) => `__toolkitElement${i}();`).join('')}${code}`;
}

// A quoted text of the toolkit's code, in any of its three quotes.
const QUOTED = ['"(?:[^"\\\\]|\\\\.)*"', "'(?:[^'\\\\]|\\\\.)*'", '`(?:[^`\\\\]|\\\\.)*`'].join('|');
const MODE_STYLES = new RegExp(`static get style\\(\\)\\{return\\{ios:(${QUOTED}),md:(${QUOTED})\\}`, 'g');

/** A component's styles for one mode only; a component with one set of styles for both is left alone. */
export function keepModeStyles(code: string, mode: 'md' | 'ios'): string {
  return code.replace(MODE_STYLES, (_, ios: string, md: string) =>
    mode === 'md'
      ? `static get style(){return{ios:"",md:${md}}`
      : `static get style(){return{ios:${ios},md:""}`,
  );
}

const ICON_ELEMENT = 'ionicons/components/ion-icon.js';
const ICON_DEFINER = /function (\w+)\(\)\{"undefined"!=typeof customElements&&\["ion-icon"\]\.forEach/;

/** The toolkit's module that defines its own icon element, and the name its definer is exported as. */
export function findCoreIcon(
  files: { name: string; code: string }[],
): { name: string; as: string } | undefined {
  for (const { name, code } of files) {
    const local = ICON_DEFINER.exec(code)?.[1];
    const exports = /export\{([^}]*)\}\s*$/.exec(code)?.[1];
    if (!local || !exports) continue;
    for (const part of exports.split(',')) {
      const [inside, as] = part.trim().split(' as ');
      if (inside === local && as) return { name, as };
    }
  }
  return undefined;
}

export interface ToolkitOptions {
  /** The one mode the app runs in (the mode main.ts gives the toolkit). */
  mode: 'md' | 'ios';
}

export function toolkitElementsPlugin(options: ToolkitOptions): Plugin {
  let split: SplitPackage | undefined;
  let packageFile = '';
  let coreIcon: { file: string; as: string } | undefined;
  return {
    name: 'toolkit-elements',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const require = createRequire(import.meta.url);
      packageFile = require.resolve(TOOLKIT_VUE);
      split = splitToolkitPackage(fs.readFileSync(packageFile, 'utf8'));
      if (split.elements.size === 0) this.error(`${TOOLKIT_VUE} changed its form: no element could be moved`);
      const dir = path.dirname(require.resolve('@ionic/core/components/ion-app.js'));
      const files = fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => ({ name, code: fs.readFileSync(path.join(dir, name), 'utf8') }));
      const found = findCoreIcon(files);
      // Without it the icon package's own element stays: more bytes, the same icons.
      coreIcon = found && { file: path.join(dir, found.name), as: found.as };
    },
    transform(code, id) {
      if (!split) return null;
      const file = id.split('?')[0];
      if (file === packageFile) return { code: split.code, map: null };
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(file)) {
        const out = keepModeStyles(code, options.mode);
        return out === code ? null : { code: out, map: null };
      }
      if (file.includes('/node_modules/') || !code.includes(TOOLKIT_VUE)) return null;
      const out = defineUsedElements(code, split.elements, (module) =>
        module === ICON_ELEMENT && coreIcon
          ? { from: coreIcon.file, name: coreIcon.as }
          : { from: module, name: 'defineCustomElement' },
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}
