// The first page and sample content of a new section, after the screens closest to it: a text section as
// ConvencionesPage.vue, a list as the rows of FAQPage.vue, with their detail popup when asked for. The
// content fills exactly the fields the page reads, so the new screen shows something at once.

export type Shape = 'text' | 'list' | 'list-popup';

/**
 * A hyphen goes only where a small letter or digit meets a capital: "MiSeccion" gives
 * "mi-seccion", while "FAQ" has no such place and gives "faq".
 */
const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
/**
 * Words that cannot name a constant in a module. A section called "New" would otherwise produce
 * `export const new`, which does not parse.
 */
const RESERVED = new Set(
  'await break case catch class const continue debugger default delete do else enum export extends false finally for function if implements import in instanceof interface let new null package private protected public return static super switch this throw true try typeof var void while with yield'.split(
    ' ',
  ),
);
/** The name of the exported content: the section's name with a small first letter. */
const camel = (name: string): string => {
  // Only the first letter changes, so "MiSeccion" gives "miSeccion".
  const id = name[0].toLowerCase() + name.slice(1);
  // "New" becomes "new", which is reserved, so the export is called "newSection".
  return RESERVED.has(id) ? `${id}Section` : id;
};

/**
 * The name goes into quoted strings unescaped, here and in the other templates. That relies on
 * planSection having refused anything but letters and digits before it calls them.
 */
export function textPage(name: string): string {
  return `<script setup lang="ts">
import SectionScreen from './pattern/SectionScreen.vue';
import TextEntry from './pattern/TextEntry.vue';
import { useSection } from './pattern/useSection';

const vm = useSection({ section: '${name}' });
</script>

<template>
  <section-screen :vm="vm">
    <template #item="{ entry }">
      <text-entry class="ion-padding-horizontal" :entry="entry" />
    </template>
  </section-screen>
</template>
`;
}

/**
 * Builds one page from fragments that are either filled or empty. With a popup the row becomes a
 * button and the description moves into a detail slot; without one the description stands in the
 * row. The layout need not be exact, because planSection formats the result.
 */
export function listPage(name: string, popup: boolean): string {
  // Prefix of the row's classes, used in both the markup and the scoped styles: "Excursiones"
  // gives "excursiones-row" and "excursiones-row__picture".
  const row = `${kebab(name)}-row`;
  // Lands inside the opening ion-item tag, right after its `lines` attribute, so it must hold
  // attributes only. The click handler uses `index`, which is why the item slot takes that
  // variable only when there is a popup.
  const opens = popup
    ? `
        button
        :detail="false"
        data-testid="details"
        @click="vm.showModal(index)"`
    : '';
  // The condition goes into the page, so an entry without a short description shows no empty
  // paragraph.
  const short = `<p v-if="field(entry, 'short_description')">{{ field(entry, 'short_description') }}</p>`;
  // Used once per page: in the detail when there is a popup, in the row otherwise.
  const description = `<rich-text :html="field(entry, 'description')" />`;
  // A second slot beside the item slot, placed after its closing tag. Its picture class gets a
  // style rule at the end of the page under the same popup condition.
  const detail = popup
    ? `
    <template #detail="{ entry }">
      <h2>{{ field(entry, 'name') }}</h2>
      <section-picture class="${kebab(name)}-detail__picture" :src="field(entry, 'image.url')" />
      ${description}
    </template>`
    : '';
  // Double braces are plain text here and reach the page as Vue expressions; only `${...}` is
  // filled in now. The popup choice is made in several places of this text, and they must agree:
  // the useSection option, the slot variables, the row's attributes, the description's place, the
  // detail slot and its styles.
  return `<script setup lang="ts">
import { IonItem, IonLabel } from '@ionic/vue';
import { field } from './pattern/fields';
import RichText from './pattern/RichText.vue';
import SectionPicture from './pattern/SectionPicture.vue';
import SectionScreen from './pattern/SectionScreen.vue';
import { useSection } from './pattern/useSection';

const vm = useSection({ section: '${name}'${popup ? ', popup: true' : ''} });
</script>

<template>
  <section-screen :vm="vm">
    <template #item="{ entry${popup ? ', index' : ''} }">
      <!-- ${popup ? 'The whole row opens the detail: its name names it.' : 'One row per item, all of it shown.'} -->
      <ion-item class="${row}" lines="full"${opens}>
        <section-picture slot="start" class="${row}__picture" :src="field(entry, 'image.url')" />
        <ion-label class="ion-text-wrap">
          <h2>{{ field(entry, 'name') }}</h2>
          ${short}${popup ? '' : `\n          ${description}`}
        </ion-label>
      </ion-item>
    </template>${detail}
  </section-screen>
</template>

<style scoped>
/* Inside the row, so that this wins over the section screen's rule for the pictures of its items. */
.${row} .${row}__picture {
  width: 64px;
  height: 64px;
  border-radius: 8px;
  object-fit: cover;
}${
    popup
      ? `
.${kebab(name)}-detail__picture {
  display: block;
  width: 100%;
  margin: 8px 0;
  border-radius: 8px;
}`
      : ''
  }
</style>
`;
}

/**
 * Opening comment and imports shared by both stubs. The imports are passed in because a text needs
 * `paragraph` and `image`, while a list needs `item` and the `Tr` type.
 */
const header = (
  name: string,
  imports: string,
) => `// ${name}: sample content, to be written in the three languages. The build serves it as the section
// of that name in contract/sections.json.
${imports}
`;

/**
 * The three arguments of `t` are Spanish, English and Portuguese, in that order. The title repeats
 * the section's name in each until someone translates it. The paragraph gives the page the rich
 * text that the new browser-test row looks for.
 */
export function textStub(name: string): string {
  return `${header(
    name,
    `import { image, paragraph, t, type Section } from '../doc.ts';
import { scenes, tileIconOf } from '../pictures/catalog.ts';`,
  )}
export const ${camel(name)}: Section = {
  name: '${name}',
  title: t('${name}', '${name}', '${name}'),
  subtitle: t('Un texto de muestra', 'A sample text', 'Um texto de exemplo'),
  main_image: scenes.dunesDawn,
  icon: tileIconOf('${name}'),
  content: [
    paragraph(
      t(
        '<p>Aquí va el texto de <strong>${name}</strong>, en los tres idiomas.</p>',
        '<p>The text of <strong>${name}</strong> goes here, in the three languages.</p>',
        '<p>Aqui vai o texto de <strong>${name}</strong>, nos três idiomas.</p>',
      ),
    ),
    image(scenes.petra),
  ],
};
`;
}

/**
 * The field names written here (name, short_description, description and image.url) are the ones
 * listPage reads, so a rename has to happen in both. The new browser-test row also looks up the
 * first entry's `name`.
 */
export function listStub(name: string): string {
  // Runs while the stub is being made and returns source text that calls the generated file's own
  // `entry`. For "Excursiones" the first call yields the names "Primera entrada de Excursiones",
  // "First entry of Excursiones" and "Primeira entrada de Excursiones". `picture` is inserted as a
  // property name, so it has to exist in `scenes`.
  const entry = (es: string, en: string, pt: string, picture: string) => `    entry(
      t('${es} de ${name}', '${en} of ${name}', '${pt} de ${name}'),
      t('Una línea que la resume', 'One line that sums it up', 'Uma linha que a resume'),
      t(
        '<p>El detalle de la entrada, en los tres idiomas.</p>',
        '<p>The entry in detail, in the three languages.</p>',
        '<p>O detalhe da entrada, nos três idiomas.</p>',
      ),
      scenes.${picture},
    ),`;
  // The generated `entry` helper wraps the picture address as `image: { url }`, the nesting that
  // the page's 'image.url' path expects.
  return `${header(
    name,
    `import { item, t, type Section, type Tr } from '../doc.ts';
import { scenes, tileIconOf } from '../pictures/catalog.ts';`,
  )}
const entry = (name: Tr, short_description: Tr, description: Tr, url: string) =>
  item('ListItem', { name, short_description, description, image: { url } });

export const ${camel(name)}: Section = {
  name: '${name}',
  title: t('${name}', '${name}', '${name}'),
  subtitle: t('Una lista de muestra', 'A sample list', 'Uma lista de exemplo'),
  main_image: scenes.dunesDawn,
  icon: tileIconOf('${name}'),
  content: [
${entry('Primera entrada', 'First entry', 'Primeira entrada', 'petra')}
${entry('Segunda entrada', 'Second entry', 'Segunda entrada', 'wadiRum')}
  ],
};
`;
}
