/*
 * Checks the search in layers: documents read from section payloads and indexed, the pieces and
 * lines drawn from a hit, and the controller that decides when an index is made. The first two
 * suites go through `sources` and `indexOf`, which feed `sectionDocs` into a `SearchIndex` as the
 * controller does, but at once and without idle work. The sample event comes from the seed files
 * on disk, while the later suites use small payloads written inline. The controller suite replaces
 * the idle runner with a queue the test empties by hand, so the moments before and after a build
 * can both be observed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { highlight, resultLines, snippet } from './highlight';
import { SearchController, type KeptIndex, type SearchDeps } from './SearchController';
import { SEARCHED_SECTIONS, sectionDocs, type DocSources } from './searchDocs';
import { SearchIndex } from './searchIndex';

/**
 * The path is relative, so the tests must run from the directory that holds `server`. A section
 * whose file is missing or does not parse comes back as the placeholder instead of failing the
 * test.
 */
function seeded(language: string): (section: string) => unknown {
  return (section) => {
    try {
      return JSON.parse(readFileSync(`server/seed/${language}/sections/${section}.json`, 'utf8'));
    } catch {
      return { messageKey: 'NotFound' };
    }
  };
}

function sources(payload: (section: string) => unknown, deleted: string[] = []): DocSources {
  return {
    payload,
    // Takes the day of the month out of an ISO-like date: "2030-05-13" gives "día 13".
    dayLabel: (startsOn) => `día ${startsOn.slice(8, 10)}`,
    deletedMessages: new Set(deleted),
  };
}

function indexOf(payload: (section: string) => unknown, deleted: string[] = []): SearchIndex {
  const from = sources(payload, deleted);
  return new SearchIndex(SEARCHED_SECTIONS.flatMap((name) => sectionDocs(name, from)));
}

/**
 * The best hit of the leading group, so it depends on the order of groups too. With no results it
 * is undefined, and the assertion fails instead of the lookup throwing.
 */
const first = (index: SearchIndex, query: string) => index.search(query).groups[0]?.hits[0];

describe.each([
  [
    'es-MX',
    'ciudadela AMAN',
    'Visita a la Ciudadela de Amán',
    'necesito visa jordania',
    '¿Necesito visa para Jordania?',
    'capas',
    'Recomendaciones',
  ],
  [
    'en-US',
    'amman CITA',
    'Amman Citadel tour',
    'visa jord',
    'Do I need a visa for Jordan?',
    'layers',
    'Recommendations',
  ],
  [
    'pt',
    'cidadela ama',
    'Visita à Cidadela de Amã',
    'visto jordania',
    'Preciso de visto para a Jordânia?',
    'camadas',
    'Recomendações',
  ],
])('the sample event in %s', (language, activityQuery, activity, faqQuery, faq, dressQuery, dressTitle) => {
  // Built while the tests are being collected, once per language, and shared by the tests below,
  // which only search it.
  const index = indexOf(seeded(language));

  it('finds an activity typed without accents, in any case, by the beginnings of its words, and opens its day there', () => {
    const agenda = index.search(activityQuery).groups.find((group) => group.section === 'Agenda');
    const hit = agenda?.hits.find((found) => found.title === activity);
    // `idAgenda` is the id of the day, and `open` is the activity's zero-based position within
    // that day, as a string: "1" is the second activity.
    expect(hit).toMatchObject({
      section: 'Agenda',
      title: activity,
      place: 'Jabal al-Qal’a',
      opens: { name: 'base.agendadetalle', params: { idAgenda: '3' }, query: { open: '1' } },
    });
  });

  it('finds a question and opens it in its popup', () => {
    expect(first(index, faqQuery)).toMatchObject({
      section: 'FAQ',
      title: faq,
      opens: { name: 'base.faq', query: { open: '0' } },
    });
  });

  it('finds a hotel by a prefix of its name and opens it in its popup, at its place among the items', () => {
    const hits = index.search('sel').groups.find((group) => group.section === 'Hoteles')?.hits ?? [];
    // `open` is the item's index in the payload, not its rank among the hits: the first hit here
    // opens item "2".
    expect(hits[0]).toMatchObject({
      title: 'Selene Dead Sea Resort & Spa',
      opens: { name: 'base.hoteles', query: { open: '2' } },
    });
  });

  it('titles a dress-code note as its popup does, in the language read', () => {
    const dress = index.search(dressQuery).groups.find((group) => group.section === 'Vestimenta');
    // For a `Paragraph` of this section the title is read from `extra1`; its `name` is a linking
    // key and is not indexed.
    expect(dress?.hits[0]).toMatchObject({ title: dressTitle, opens: { name: 'base.vestimenta' } });
  });

  it('finds a speaker by name, a place, a message, and nothing for a word no item holds', () => {
    // Only membership is checked, because a speaker's name can also match in other sections that
    // index people.
    expect(index.search('Méndez').groups.map((g) => g.section)).toContain('Agenda');
    expect(first(index, 'rainbow')?.section).toBe('Agenda');
    expect(index.search('felicidades parabens congratulations').count).toBe(0);
    expect(index.search('zzzz').count).toBe(0);
    // Punctuation and spaces leave no word to look for, which must give nothing rather than
    // everything.
    expect(index.search('  ¿?  ').count).toBe(0);
  });
});

/**
 * Wraps fields the way a section payload carries them: the kind selects the reading, and
 * `implementation` holds the fields its paths refer to.
 */
function entry(kind: string, implementation: Record<string, unknown>) {
  return { implementation_type: kind, implementation };
}

describe('what the index reads of a payload', () => {
  // The FAQ item mixes the two fields its reading names, `name` and `description`, with three it
  // does not, so a reading that copied whole items would be caught below.
  const payloads: Record<string, unknown> = {
    FAQ: {
      name: 'FAQ',
      content: [
        entry('ListItem', {
          name: '<strong>Gala</strong> <img src=x onerror="alert(1)">y <a href="javascript:x">premios</a>',
          description: '<p>Se entregan en los <em>jardines</em> del resort.</p>',
          token: 'tok-SECRETO',
          access_code: 'Selvarin-Broadcast-27',
          uid: 'participante@selvarin.example',
        }),
      ],
    },
    Mensajes: {
      name: 'Mensajes',
      content: [
        entry('Paragraph', { key: 'm1', subject: 'Salida del <b>autobús</b> a las 07:30' }),
        entry('Paragraph', { key: 'm2', subject: 'Mensaje borrado del autobús' }),
      ],
    },
  };
  const index = indexOf((name) => payloads[name] ?? { messageKey: 'NotFound' }, ['m2']);

  it('indexes rich text as its words, never its markup', () => {
    // The exact title also checks the joins: the image vanishes, the link keeps its text, and no
    // doubled space is left behind.
    expect(first(index, 'gala premios')).toMatchObject({
      title: 'Gala y premios',
      text: 'Se entregan en los jardines del resort.',
    });
    for (const markup of ['strong', 'img', 'onerror', 'alert', 'javascript', 'href']) {
      expect(index.search(markup).count, markup).toBe(0);
    }
  });

  it('holds no field it was not told to read: no session, no access code', () => {
    // Looks at the whole serialized index, so a value that was stored but is not searchable would
    // still be found.
    const held = index.serialized();
    for (const secret of [
      'tok-SECRETO',
      'Selvarin-Broadcast-27',
      'participante@selvarin.example',
      'onerror',
      '<',
    ]) {
      expect(held, secret).not.toContain(secret);
    }
  });

  it('finds the messages but those deleted, each opening in the message centre by its key', () => {
    const hits = index.search('autobus').groups.flatMap((group) => group.hits);
    // Both messages contain the word, so only the deleted key "m2" keeps the second out. `open` is
    // the message key here, not an index.
    expect(hits.map((hit) => [hit.text, hit.opens])).toEqual([
      ['Salida del autobús a las 07:30', { name: 'base.mensajes', query: { open: 'm1' } }],
    ]);
  });
});

describe('highlighting', () => {
  it.each([
    [
      'Visita a la Ciudadela de Amán',
      ['aman', 'ciu'],
      [
        ['Visita a la ', false],
        ['Ciudadela', true],
        [' de ', false],
        ['Amán', true],
      ],
    ],
    [
      '<b>Ámbar</b>',
      ['amb'],
      [
        ['<', false],
        ['b', false],
        ['>', false],
        ['Ámbar', true],
        ['</', false],
        ['b', false],
        ['>', false],
      ],
    ],
    ['Sin nada', ['x'], [['Sin nada', false]]],
  ])('%j with %j', (text, terms, pieces) => {
    // `highlight` merges neighbours with the same flag, so "<", "b", ">" in the table come back as
    // one piece "<b>". Hence only the joined text and the matched pieces are compared.
    const merged = highlight(text, terms);
    expect(merged.map((s) => s.text).join('')).toBe(text);
    expect(merged.filter((s) => s.match).map((s) => s.text)).toEqual(
      pieces.filter(([, match]) => match).map(([piece]) => piece),
    );
  });

  it('cuts a long text around its first match, at spaces', () => {
    const text = `${'palabra '.repeat(30)}Petra de noche ${'otra '.repeat(30)}`.trim();
    // "Petra" starts at 240, so the window opens at 240 - 26 = 214 and ends at 294. The start
    // moves past the space at 215 to 216, and the end already falls on a space.
    const cut = snippet(text, ['petra'], 80);
    expect(cut).toMatch(/^….*Petra de noche.*…$/);
    // 80 characters of text at most, plus one "…" at either end.
    expect(cut.length).toBeLessThanOrEqual(82);
  });

  it('shows a speaker matched, under a title that is not', () => {
    const hit = {
      title: 'Plenaria',
      text: 'Rumbo a 2028',
      place: 'Salón Nabatea',
      people: 'Laura Méndez',
      context: 'día 13',
    };
    expect(resultLines(hit, ['mendez'])).toEqual({
      headline: 'Plenaria',
      meta: 'día 13 · Salón Nabatea',
      excerpt: 'Laura Méndez',
    });
    // With title and people empty the place becomes the headline, so it is left out of `meta`
    // rather than shown twice.
    expect(resultLines({ ...hit, title: '', people: '' }, ['rumbo'])).toEqual({
      headline: 'Salón Nabatea',
      meta: 'día 13',
      excerpt: 'Rumbo a 2028',
    });
  });
});

describe('the search screen', () => {
  // Controllers from one harness share `deps`, so `kept` is what carries an index and a query from
  // one entry to the next. Payloads are read from `held` at call time, so a test changes content
  // by assigning to it.
  function harness(content: Record<string, unknown>) {
    const held: Record<string, unknown> = { ...content };
    const idle: Array<() => void> = [];
    const kept: KeptIndex = { scope: 'p|1', signature: '', index: undefined, query: '' };
    let language = 'es-MX';
    const deps: SearchDeps = {
      payload: (name) => held[name] ?? { messageKey: 'NotFound' },
      language: () => language,
      dayLabel: () => '',
      deletedMessages: () => new Set(),
      idle: (work) => {
        idle.push(work);
        return () => idle.splice(idle.indexOf(work), 1);
      },
      kept,
    };
    return {
      held,
      kept,
      make: () => new SearchController(deps),
      // Empties the queue before running it, so work queued meanwhile would wait for the next
      // call.
      runIdle: () => idle.splice(0).forEach((work) => work()),
      setLanguage: (code: string) => (language = code),
    };
  }
  const faq = (name: string) => ({ content: [entry('ListItem', { name })] });
  const titles = (ctrl: SearchController) => ctrl.results.groups.flatMap((g) => g.hits.map((h) => h.title));

  it('makes the index in idle time, and again for a section that changed, finding only what is held now', () => {
    const h = harness({ FAQ: faq('¿Dónde es la gala?') });
    const ctrl = h.make();
    ctrl.refresh();
    ctrl.setQuery('gala');
    expect(ctrl.ready).toBe(false);
    expect(ctrl.results.count).toBe(0);
    h.runIdle();
    expect(titles(ctrl)).toEqual(['¿Dónde es la gala?']);

    // A new object, not an edit of the old one: the signature stamps payloads by identity, so a
    // change made in place would go unnoticed.
    h.held.FAQ = faq('¿A qué hora sale el autobús a la gala?');
    ctrl.refresh();
    // The results of the index before stand until the new one is made.
    expect(titles(ctrl)).toEqual(['¿Dónde es la gala?']);
    h.runIdle();
    expect(titles(ctrl)).toEqual(['¿A qué hora sale el autobús a la gala?']);
    expect(ctrl.ready).toBe(true);
  });

  it('keeps the index and the query for the next entry while nothing changed, and makes it again for another language', () => {
    const h = harness({ FAQ: faq('Visa') });
    const one = h.make();
    one.refresh();
    h.runIdle();
    one.setQuery('vis');
    one.dispose();

    const two = h.make();
    two.refresh();
    expect(two.query).toBe('vis');
    // Ready without running idle work, because the signature still equals the one stored with the
    // kept index.
    expect(two.ready).toBe(true);
    expect(titles(two)).toEqual(['Visa']);

    h.setLanguage('pt');
    h.held.FAQ = faq('Visto');
    // The controller does not watch its sources; a change is noticed only when `refresh` compares
    // signatures.
    two.refresh();
    expect(two.ready).toBe(false);
    h.runIdle();
    two.setQuery('vist');
    expect(titles(two)).toEqual(['Visto']);
  });

  it('makes nothing once the screen is gone', () => {
    const h = harness({ FAQ: faq('Visa') });
    const ctrl = h.make();
    ctrl.refresh();
    ctrl.dispose();
    // `dispose` has already taken the work off the queue, so nothing runs and no index reaches
    // `kept`.
    h.runIdle();
    expect(h.kept.index).toBeUndefined();
  });
});
