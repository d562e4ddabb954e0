/*
 * Checks how an activity's notes are split, classified, shown and linked to dress-code items,
 * first on handmade lines and then on the seed data of three languages. The handmade part fixes
 * the exact spelling, spacing and precedence of the Spanish markers. The seed part chains the same
 * helpers, from agenda text to lines to kind to item name to index, so a change in either the
 * helpers or the seed files can break it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dressCodeIndex, dressCodeOf, getDescriptions, getDescriptionType, shownNote } from './agendaNotes';
import { entriesOf } from './pattern/fields';

describe('note lines', () => {
  it.each([
    ['a|b', ['a', 'b']],
    [' a | |b|', [' a ', ' ', 'b', '']],
    ['sin separador', ['sin separador']],
    ['', []],
    [null, []],
    [undefined, []],
    [42, []],
  ])('%j splits into %j', (text, lines) => {
    // A trailing separator gives a last empty piece, and pieces keep their spaces; trimming is
    // left to the functions that read a line.
    expect(getDescriptions(text, '|')).toEqual(lines);
  });

  // Markers match by exact case, accent and the space after the colon. "restaurantes" counts only
  // with a space on both sides, so a line starting with it is Other.
  it.each([
    ['Código de vestimenta: Casual cómodo', 'DressCode'],
    ['  Código de vestimenta: Formal  ', 'DressCode'],
    ['Recomendación: lleva agua', 'Recomendation'],
    // The dress code is looked for first, then the tip, then the restaurants.
    ['Recomendación: mira los restaurantes cercanos', 'Recomendation'],
    ['Código de vestimenta: Casual, con restaurantes cerca', 'DressCode'],
    ['Cena libre: consulta los restaurantes recomendados', 'Restaurant'],
    ['restaurantes recomendados', 'Other'],
    ['Código de vestimenta:Formal', 'Other'],
    ['código de vestimenta: Formal', 'Other'],
    ['Recomendacion: sin acento', 'Other'],
    ['', 'Other'],
    [null, 'Other'],
  ])('%j is %s', (line, kind) => {
    expect(getDescriptionType(line)).toBe(kind);
  });

  // The marker is the organisers' key in every language; the participant reads it in theirs.
  it.each([
    ['Código de vestimenta: Casual and comfortable', 'Dress code: Casual and comfortable'],
    ['  Recomendación: bring water ', '  Recommendation: bring water '],
    ['Dinner on your own: see the restaurantes nearby', 'Dinner on your own: see the restaurantes nearby'],
    ['Código de vestimenta:Formal', 'Código de vestimenta:Formal'],
    [
      'a note that names the Código de vestimenta: later',
      'a note that names the Código de vestimenta: later',
    ],
  ])('%j is shown as %j', (line, shown) => {
    // The labels carry no trailing space: the marker is cut off with its own space and one is put
    // back after the label. Spaces around the line survive.
    expect(shownNote(line, { dressCode: 'Dress code:', recommendation: 'Recommendation:' })).toBe(shown);
  });

  // Only "Casual" followed directly by a space is shortened, so "Casual, zapato cerrado" stays
  // whole. Any code starting with "Business " becomes "Business Casual", even "Business formal".
  it.each([
    ['Código de vestimenta: Casual cómodo, calzado para caminar', 'Casual'],
    ['Código de vestimenta: Business casual', 'Business Casual'],
    ['Código de vestimenta: Business formal', 'Business Casual'],
    ['Código de vestimenta: Formal', 'Formal'],
    ['Código de vestimenta:  Desierto : gorra', 'Desierto'],
    ['Código de vestimenta: Playa y spa: traje de baño: sandalias', 'Playa y spa'],
    ['Código de vestimenta: Casual', 'Casual'],
    ['Código de vestimenta: Casual, zapato cerrado', 'Casual, zapato cerrado'],
    ['Código de vestimenta: ', ''],
  ])('%j names the dress code %j', (line, code) => {
    expect(dressCodeOf(line)).toBe(code);
  });

  it('finds the last item of the exact name, or none', () => {
    const items = entriesOf({
      content: ['Casual', 'Formal', 'Casual', 'casual', null].map((name) => ({
        implementation_type: 'ListItem',
        implementation: { name },
      })),
    });
    // "Casual" stands at 0 and 2 and the last one wins; "casual" at 3 differs in case.
    expect(dressCodeIndex(items, 'Casual')).toBe(2);
    expect(dressCodeIndex(items, 'Formal')).toBe(1);
    expect(dressCodeIndex(items, 'Gala')).toBe(-1);
    // An empty name returns -1 before the search, so a line with no code cannot land on an item
    // whose name reads as empty.
    expect(dressCodeIndex(items, '')).toBe(-1);
  });
});

// The sample event's notes must lead somewhere in every language, or a participant taps a dead line.
describe.each(['es-MX', 'en-US', 'pt'])('the sample event in %s', (language) => {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Files are read while the suite is collected, so a missing one fails before any test starts.
  const read = (section: string): unknown =>
    JSON.parse(readFileSync(`server/seed/${language}/sections/${section}.json`, 'utf8'));
  const dress = entriesOf(read('Vestimenta'));
  // The cast checks nothing: each seeded day must hold an `activities` array, or `flatMap` throws
  // here.
  const lines = entriesOf(read('Agenda')).flatMap((day) =>
    (day.fields.activities as Array<{ short_description: unknown }>).flatMap((a) =>
      getDescriptions(a.short_description),
    ),
  );

  it('opens a dress-code item from every dress-code and tip line', () => {
    const linked = lines.filter((line) => getDescriptionType(line) === 'DressCode');
    // Without this minimum of four lines, the loop below would pass on an empty list.
    expect(linked.length).toBeGreaterThan(3);
    // The line is passed as the assertion's message, so a failure names the note that leads
    // nowhere.
    for (const line of linked)
      expect(dressCodeIndex(dress, dressCodeOf(line)), line).toBeGreaterThanOrEqual(0);
    // Tip lines name no item themselves; this fixed name must exist in each language's list.
    expect(dressCodeIndex(dress, 'Recomendaciones')).toBeGreaterThanOrEqual(0);
    expect(lines.some((line) => getDescriptionType(line) === 'Recomendation')).toBe(true);
  });

  it('leads to the restaurants from at least one line', () => {
    // The Spanish word must stay in the translated notes too, since the match is on that word
    // alone.
    expect(lines.filter((line) => getDescriptionType(line) === 'Restaurant').length).toBeGreaterThan(0);
  });
});
