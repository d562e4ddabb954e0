/*
 * Tests the rewriting that moves the definition of Ionic's custom elements out of the Vue package
 * and into the modules that use them. splitToolkitPackage returns the changed package code and a
 * map from wrapper name to element modules, and defineUsedElements uses that map to add imports to
 * a page. The first suites work on short made-up code, where the exact output can be checked; the
 * last runs the same functions on the installed packages, to show that their real code still has
 * the expected shapes.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defineUsedElements, findCoreIcon, keepModeStyles, splitToolkitPackage } from './toolkit-elements.ts';

// The package's code in the shapes it has: a wrapper given its element, a wrapper that defines its
// element itself, an overlay controller, and an element put to a use of some other kind.
const PACKAGE = [
  "import { defineComponent } from 'vue';",
  "import { defineCustomElement } from '@ionic/core/components/ion-badge.js';",
  "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-input.js';",
  "import { defineCustomElement as defineCustomElement$2 } from 'ionicons/components/ion-icon.js';",
  "import { defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-toast.js';",
  "import { defineCustomElement as defineCustomElement$4 } from '@ionic/core/components/ion-menu.js';",
  "const IonBadge = /*@__PURE__*/ defineContainer('ion-badge', defineCustomElement);",
  "const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$1, ['value']);",
  'const IonIcon = /*@__PURE__*/ defineComponent((props) => {',
  '    defineCustomElement$2();',
  "    return () => h('ion-icon', props);",
  '});',
  "const IonToast = /*@__PURE__*/ defineOverlayContainer('ion-toast', defineCustomElement$3, ['message']);",
  'const toastController = /*@__PURE__*/ createController(defineCustomElement$3, toastController$1);',
  "const IonMenu = /*@__PURE__*/ defineContainer('ion-menu', defineCustomElement$4);",
  'const menuReady = defineCustomElement$4;',
  '',
].join('\n');

describe('moving the toolkit elements to the modules that use them', () => {
  const split = splitToolkitPackage(PACKAGE);

  // The menu is the exception: menuReady also holds its definer, so its import has to stay, and
  // IonMenu is missing from the map.
  it('takes the element imports out of the package, except for an element put to another use', () => {
    expect(split.code).not.toMatch(/ion-(badge|input|icon)\.js/);
    expect(split.code).toContain(
      "import { defineCustomElement as defineCustomElement$4 } from '@ionic/core/components/ion-menu.js';",
    );
    // The definer becomes undefined instead of being removed, so the list of props stays the third
    // argument.
    expect(split.code).toContain("defineContainer('ion-input', undefined, ['value'])");
    expect(split.code).toContain("defineContainer('ion-menu', defineCustomElement$4)");
    expect(split.code).not.toContain('defineCustomElement$2();');
    expect([...split.elements.keys()].sort()).toEqual(['IonBadge', 'IonIcon', 'IonInput', 'IonToast']);
    expect(split.elements.get('IonIcon')).toEqual(['ionicons/components/ion-icon.js']);
  });

  // A controller can open a toast without any page importing IonToast, so it has to fetch the
  // element itself. The wrapper's own definer is still taken out.
  it('has an overlay controller load its element on first use', () => {
    expect(split.code).toContain(
      "createController(() => void import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()), toastController$1)",
    );
    expect(split.code).toContain("defineOverlayContainer('ion-toast', undefined, ['message'])");
  });

  // The page imports IonInput twice, once renamed and with different quotes, which must still give
  // one definition. IonMenu is not in the map, so nothing is added for it.
  it('defines, in a module, the elements of the wrappers it imports, once each, on its first line', () => {
    const page = [
      'import { IonBadge, IonInput as Field, IonMenu } from "@ionic/vue";',
      "import { IonInput } from '@ionic/vue';",
      'export default {};',
    ].join('\n');
    const out = defineUsedElements(page, split.elements);
    const first = out.split('\n')[0];
    expect(first.match(/from "@ionic\/core\/components\/ion-input\.js"/g)).toHaveLength(1);
    expect(first).toContain('import { defineCustomElement as __toolkitElement0 } from');
    // Two elements are left, the badge and the input, numbered 0 and 1.
    expect(first).toContain('__toolkitElement0();__toolkitElement1();');
    expect(first).not.toContain('ion-menu');
    // The added code shares line one with the first import, so the later lines keep their line
    // numbers.
    expect(out.split('\n').slice(1)).toEqual(page.split('\n').slice(1));
    // A module that imports no wrapper comes back unchanged.
    expect(defineUsedElements('import { ref } from "vue";', split.elements)).toBe(
      'import { ref } from "vue";',
    );
  });

  it('takes a definer from the module the caller names', () => {
    // The callback gives a module and the name it exports; the local name stays __toolkitElement0,
    // so short names such as d cannot clash.
    const out = defineUsedElements('import { IonIcon } from "@ionic/vue";', split.elements, () => ({
      from: '/toolkit/p-icon.js',
      name: 'd',
    }));
    expect(out).toContain('import { d as __toolkitElement0 } from "/toolkit/p-icon.js";');
  });
});

describe('the toolkit in one mode', () => {
  it.each([
    ['md', `static get style(){return{ios:"",md:'.b{content:"\\'"}'}}`],
    ['ios', `static get style(){return{ios:":host{a:1}",md:""}}`],
  ] as const)('keeps the %s styles only', (mode, kept) => {
    // The md styles hold braces, double quotes and an escaped single quote, so a search that
    // stopped at the first quote or brace would cut them short. The other mode becomes an empty
    // string, and x; and y show that the code around it is untouched.
    const code = `x;static get style(){return{ios:":host{a:1}",md:'.b{content:"\\'"}'}}y`;
    expect(keepModeStyles(code, mode)).toBe(`x;${kept}y`);
  });

  it('leaves a component with one set of styles for every mode alone', () => {
    // Here the getter returns a plain string instead of an object with one entry per mode.
    const code = 'static get style(){return":host{display:block}"}';
    expect(keepModeStyles(code, 'md')).toBe(code);
  });
});

describe('the toolkit as installed', () => {
  // An ES module has no require of its own; this one finds the packages where Node resolves them.
  const require = createRequire(import.meta.url);
  const dir = path.dirname(require.resolve('@ionic/core/components/ion-app.js'));

  it('moves every element its Vue package wraps, the overlays among them', () => {
    const split = splitToolkitPackage(fs.readFileSync(require.resolve('@ionic/vue'), 'utf8'));
    // The wrapper name is passed as the message, so a failure tells which one is missing.
    for (const wrapper of ['IonApp', 'IonContent', 'IonIcon', 'IonInput', 'IonModal', 'IonRefresher'])
      expect(split.elements.get(wrapper), wrapper).toHaveLength(1);
    expect(split.code).toContain("void import('@ionic/core/components/ion-alert.js')");
  });

  it('has an icon element of its own, whose definer is found', () => {
    const files = fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => ({ name, code: fs.readFileSync(path.join(dir, name), 'utf8') }));
    // The search goes by file content, as it receives the name and code of every .js file in the
    // folder.
    const found = findCoreIcon(files);
    expect(found).toBeDefined();
    const code = fs.readFileSync(path.join(dir, found!.name), 'utf8');
    // Checks that the file found really exports the returned alias, in a form such as export{x as
    // d}.
    expect(code).toMatch(new RegExp(`export\\{[^}]*\\b\\w+ as ${found!.as}\\b`));
  });
});
