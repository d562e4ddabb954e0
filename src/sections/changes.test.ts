/*
 * Feeds successive answers of a section through itemsOf and track and checks which items end up
 * marked as changed. itemsOf reduces a payload to items with a title, a time and a place; track
 * pairs them with the earlier ones and carries along what was last seen; changesOf lists the
 * differences and markSeen clears them. The order matters, because each result of track is the
 * input for the next answer. The last test compares the pairing with a plain search over generated
 * items.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_FIELDS, changesOf, markSeen, sameValue, type ItemFacts, type Tracked } from './changes';
import { itemsOf, readTracked, track, MAX_TRACKED } from './changeTracking';

/**
 * Replaces tags with nothing, which is enough for the simple markup used here and keeps the
 * expected strings easy to predict.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '');

type Act = { title: string; starts_on?: string; ends_on?: string; location?: string };
/**
 * The end is minute 59 of the starting hour, so moving an activity from 09:00 to 10:00 changes
 * both halves of its time.
 */
const act = (title: string, at: string, location = 'Salón Nabatea'): Act => ({
  title,
  starts_on: `2027-03-13T${at}:00+03:00`,
  ends_on: `2027-03-13T${at.slice(0, 2)}:59:00+03:00`,
  location,
});
/**
 * The id is typed as unknown so that a test can pass null or another odd value as a payload might.
 */
const agenda = (...days: { id: unknown; title?: string; activities: Act[] }[]) => ({
  name: 'Agenda',
  content: days.map((day) => ({ implementation_type: 'Day', implementation: day })),
});
/**
 * With a single day, its item is day:0 and its activities are act:0:0, act:0:1 and so on, while
 * their group is day:6, taken from the id.
 */
const day6 = (...activities: Act[]) => agenda({ id: 6, title: 'Convención', activities });

const BREAKFAST = act('Desayuno buffet', '07:00', 'Restaurante del resort');
const PLENARY = act('Plenaria: Rumbo a 2028', '09:00');
const LUNCH = act('Comida en la terraza', '13:00', 'Terraza del resort');

type Leg = Record<string, string>;
/**
 * The arrival stays fixed, so two legs built with different departures differ only in the first
 * half of their time.
 */
const leg = (code: string, departure: string, route = 'Amán (AMM) → Dubái (DXB)'): Leg => ({
  confirmation_code: code,
  company: 'Falcon Gulf Airways',
  route,
  departure_time: `2027-03-14T${departure}:00+03:00`,
  arrival_time: '2027-03-14T16:20:00+04:00',
});
const itinerary = (...legs: Leg[]) => ({ content: legs.map((implementation) => ({ implementation })) });

const hotels = (...entries: [kind: string, fields: Record<string, string>][]) => ({
  content: entries.map(([implementation_type, implementation]) => ({ implementation_type, implementation })),
});
/**
 * A hotel's stay is free text from extra1, yet it is held in the item's time, so a new stay is
 * reported as a change of time.
 */
const QASR = { name: 'Qasr Al Yasmin', extra1: '9 al 11 de marzo', address: '<p>Zahran Street 88</p>' };

/** What changed, by item key, after the answers in turn; `open` marks items seen before the next answer. */
function after(section: string, answers: unknown[], open: string[][] = []): Record<string, string[]> {
  // Undefined stands for a device with no earlier answer, which is why the first answer marks
  // nothing.
  let tracked: Tracked[] | undefined;
  answers.forEach((answer, i) => {
    tracked = track(tracked, itemsOf(section, answer, plain));
    // Runs after track, so the items are marked as seen in the state of the answer just taken in.
    // An empty list in open opens nothing and only holds the place of that answer.
    if (open[i]) tracked = markSeen(tracked, new Set(open[i]));
  });
  // Items without changes are dropped, so an empty object means nothing is marked. The keys are
  // those of the last answer; an item that has gone from it is not reported.
  return Object.fromEntries(
    (tracked ?? [])
      .map((item) => [item.key, changesOf(item).map((c) => `${c.field}: ${c.before} → ${c.after}`)] as const)
      .filter(([, changes]) => changes.length > 0),
  );
}

/**
 * Repeats the stored form, start and end joined by a bar: T('09:00') runs from 09:00 to 09:59 at
 * +03:00.
 */
const T = (hhmm: string) => `2027-03-13T${hhmm}:00+03:00|2027-03-13T${hhmm.slice(0, 2)}:59:00+03:00`;

describe('changes since the participant last looked', () => {
  // Each row gives a name, the section, its answers in turn, the expected changes and, optionally,
  // the keys opened after each answer. Which pass makes a pair decides many rows. With two
  // "Traslado" activities at 08:00 and 17:00 and only the later one left, the pass on all three
  // facts pairs 17:00 with itself before the title pass could hand it the 08:00 one. When Petra
  // replaces Nabatea and Jardines replaces Petra unopened, the mark still says Nabatea, because
  // the first seen facts are carried on.
  it.each<[string, string, unknown[], Record<string, string[]>, string[][]?]>([
    ['a first install marks nothing', 'Agenda', [day6(BREAKFAST, PLENARY)], {}],
    [
      'the same answer again marks nothing',
      'Agenda',
      [day6(BREAKFAST, PLENARY), day6(BREAKFAST, PLENARY)],
      {},
    ],
    [
      'a new time',
      'Agenda',
      [day6(BREAKFAST, PLENARY), day6(BREAKFAST, act(PLENARY.title, '10:00'))],
      { 'act:0:1': [`time: ${T('09:00')} → ${T('10:00')}`] },
    ],
    [
      'a new title, found by its time; markup alone is no change',
      'Agenda',
      [
        day6(BREAKFAST, PLENARY),
        day6(
          { ...BREAKFAST, title: '<b>Desayuno buffet</b>' },
          { ...PLENARY, title: 'Plenaria: Rumbo a 2030' },
        ),
      ],
      { 'act:0:1': ['title: Plenaria: Rumbo a 2028 → Plenaria: Rumbo a 2030'] },
    ],
    [
      'a new place',
      'Agenda',
      [day6(BREAKFAST, PLENARY), day6(BREAKFAST, { ...PLENARY, location: 'Salón Petra' })],
      { 'act:0:1': ['place: Salón Nabatea → Salón Petra'] },
    ],
    [
      'everything new in the same place of the day',
      'Agenda',
      [
        day6(BREAKFAST, PLENARY, LUNCH),
        day6(BREAKFAST, act('Panel de clientes', '10:00', 'Salón Petra'), LUNCH),
      ],
      {
        'act:0:1': [
          'title: Plenaria: Rumbo a 2028 → Panel de clientes',
          `time: ${T('09:00')} → ${T('10:00')}`,
          'place: Salón Nabatea → Salón Petra',
        ],
      },
    ],
    [
      'an activity added before the others leaves them unmarked, itself too',
      'Agenda',
      [day6(PLENARY, LUNCH), day6(BREAKFAST, PLENARY, LUNCH)],
      {},
    ],
    [
      'an activity taken out leaves the others unmarked',
      'Agenda',
      [day6(BREAKFAST, PLENARY, LUNCH), day6(BREAKFAST, LUNCH)],
      {},
    ],
    [
      'of two activities of one title, the one taken out is the one that is gone',
      'Agenda',
      [day6(act('Traslado', '08:00'), act('Traslado', '17:00')), day6(act('Traslado', '17:00'))],
      {},
    ],
    [
      'a change taken back marks nothing',
      'Agenda',
      [day6(PLENARY), day6({ ...PLENARY, location: 'Salón Petra' }), day6(PLENARY)],
      {},
    ],
    [
      'two changes unseen keep what was seen first',
      'Agenda',
      [
        day6(PLENARY),
        day6({ ...PLENARY, location: 'Salón Petra' }),
        day6({ ...PLENARY, location: 'Jardines' }),
      ],
      { 'act:0:0': ['place: Salón Nabatea → Jardines'] },
    ],
    [
      'opened once, the mark is gone, and a later change is told from what was seen',
      'Agenda',
      [
        day6(PLENARY),
        day6({ ...PLENARY, location: 'Salón Petra' }),
        day6({ ...PLENARY, location: 'Salón Petra' }),
        day6({ ...PLENARY, location: 'Jardines' }),
      ],
      { 'act:0:0': ['place: Salón Petra → Jardines'] },
      [[], ['act:0:0']],
    ],
    [
      'a time written another way for the same clock is no change; another clock for the same instant is',
      'Agenda',
      [
        agenda({ id: 6, activities: [PLENARY, LUNCH] }),
        agenda({
          id: 6,
          activities: [
            { ...PLENARY, starts_on: '2027-03-13T09:00:00+0300', ends_on: '2027-03-13T09:59+03:00' },
            { ...LUNCH, starts_on: '2027-03-13T14:00:00+04:00' },
          ],
        }),
      ],
      { 'act:0:1': [`time: ${T('13:00')} → 2027-03-13T14:00:00+04:00|2027-03-13T13:59:00+03:00`] },
    ],
    [
      'days are known by their id, their activities only within them',
      'Agenda',
      [
        agenda(
          { id: 5, title: 'Petra', activities: [BREAKFAST] },
          { id: 6, title: 'Convención', activities: [BREAKFAST] },
        ),
        agenda(
          { id: 6, title: 'Convención y gala', activities: [BREAKFAST] },
          { id: 5, title: 'Petra', activities: [{ ...BREAKFAST, location: 'Hotel en Wadi Musa' }] },
        ),
      ],
      {
        'day:0': ['title: Convención → Convención y gala'],
        'act:1:0': ['place: Restaurante del resort → Hotel en Wadi Musa'],
      },
    ],
    [
      'legs are known by their confirmation code, in any order',
      'Itinerario',
      [
        itinerary(leg('RF4T9B', '07:00'), leg('FG8H3Q', '12:10')),
        itinerary(leg('FG8H3Q', '13:10'), leg('RF4T9B', '07:00')),
      ],
      {
        'leg:0': [
          'time: 2027-03-14T12:10:00+03:00|2027-03-14T16:20:00+04:00 → 2027-03-14T13:10:00+03:00|2027-03-14T16:20:00+04:00',
        ],
      },
    ],
    [
      'a new confirmation code is a new title of the same leg',
      'Itinerario',
      [itinerary(leg('FG8H3Q', '12:10')), itinerary(leg('FG9Z1X', '12:10'))],
      { 'leg:0': ['title: Falcon Gulf Airways FG8H3Q → Falcon Gulf Airways FG9Z1X'] },
    ],
    [
      'hotels: a new address and a new stay, whatever stands between them',
      'Hoteles',
      [
        hotels(['Paragraph', { text: 'Habitaciones' }], ['Hotel', QASR]),
        hotels(
          ['Hotel', { ...QASR, extra1: '9 al 12 de marzo', address: '<p>Zahran Street 90</p>' }],
          ['Image', {}],
        ),
      ],
      {
        'hotel:0': [
          'time: 9 al 11 de marzo → 9 al 12 de marzo',
          'place: Zahran Street 88 → Zahran Street 90',
        ],
      },
    ],
    [
      'another section is not watched',
      'Clima',
      [{ content: [{ implementation: { name: 'a' } }] }, { content: [] }],
      {},
    ],
  ])('%s', (_case, section, answers, expected, open) => {
    expect(after(section, answers, open)).toEqual(expected);
  });

  it('a language or a section never seen before marks nothing, whatever the other one holds', () => {
    const seen = track(undefined, itemsOf('Agenda', day6(PLENARY), plain));
    // track keeps nothing between calls, so this second history starts from undefined again and
    // the different title is not compared with the first one.
    expect(
      track(undefined, itemsOf('Agenda', day6({ ...PLENARY, title: 'Otro' }), plain)).flatMap(changesOf),
    ).toEqual([]);
    expect(seen.flatMap(changesOf)).toEqual([]);
  });

  it.each([
    ['no content', { messageKey: 'NotFound' }],
    ['content of the wrong type', { content: 'x' }],
    [
      'days without activities',
      agenda({ id: 1, activities: 'x' as never }, { id: null, activities: [null as never] }),
    ],
  ])('a payload with %s gives what it holds and nothing that breaks', (_case, payload) => {
    const items = itemsOf('Agenda', payload, plain);
    // Also holds for an empty list, which is what a payload without content may give; the point is
    // that nothing throws.
    expect(items.every((item) => item.title.length <= 300)).toBe(true);
    // An answer tracked against itself must show no change, even when its items have empty ids or
    // titles.
    expect(track(items, items).flatMap(changesOf)).toEqual([]);
  });

  it('keeps no more than its bound of a hostile payload, and long texts cut', () => {
    // The day and its 1050 activities exceed the bound of 1000. The day is pushed first and the
    // cut is made at the end of the list, so the day and the first 999 activities remain.
    const many = day6(
      ...Array.from({ length: MAX_TRACKED + 50 }, (_, i) => act('x'.repeat(5000) + i, '09:00')),
    );
    const items = itemsOf('Agenda', many, plain);
    expect(items).toHaveLength(MAX_TRACKED);
    // Exactly 300, not merely at most, which shows that the long titles were cut and not dropped.
    expect(Math.max(...items.map((i) => i.title.length))).toBe(300);
  });

  it('reads back from the store only what has the right shape', () => {
    const good = { key: 'leg:0', group: 'legs', id: 'X', title: 'a', time: '', place: 'b' };
    // The first two items come back, the second without its extra field. A malformed seen removes
    // the whole item, not just that part, and so does a title that is null. An empty time is
    // accepted, since only the type is checked.
    expect(
      readTracked([
        good,
        { ...good, key: 'leg:1', seen: { title: 'old', time: '', place: 'b' }, extra: 1 },
        { ...good, seen: { title: 1 } },
        { ...good, title: null },
        'x',
      ]),
    ).toEqual([good, { ...good, key: 'leg:1', seen: { title: 'old', time: '', place: 'b' } }]);
    // A value that is not a list gives undefined, which track takes as no earlier answer.
    expect(readTracked({ legs: [] })).toBeUndefined();
  });

  it('pairs as one item-by-item search would, also for a long day', () => {
    // The search the pairing stands for: for each pass, each fresh item takes the first free earlier one.
    const passes: ((a: ItemFacts, b: ItemFacts) => boolean)[] = [
      (a, b) => b.id !== '' && a.id === b.id,
      (a, b) => CHANGE_FIELDS.every((f) => sameValue(f, a[f], b[f])),
      (a, b) => b.title !== '' && a.title === b.title,
      (a, b) => b.time !== '' && sameValue('time', a.time, b.time),
      () => true,
    ];
    // Does by repeated searching what track does with maps of keys. It is slower but simpler to
    // follow, so it serves as the reference for the result.
    const searched = (previous: Tracked[], fresh: ItemFacts[]): Tracked[] => {
      const into = new Map<ItemFacts, Tracked>();
      // Groups found only in the earlier answer are skipped, as they hold no fresh item to pair.
      for (const group of new Set(fresh.map((i) => i.group))) {
        // A Set keeps insertion order, so the search below meets the earlier items in their
        // original order and takes the first free one.
        const free = new Set(previous.filter((i) => i.group === group));
        // The passes form the outer loop on purpose. With items outside, an early item could take
        // by position an earlier one that a later item matches by id.
        for (const pass of passes)
          for (const item of fresh.filter((i) => i.group === group)) {
            if (into.has(item)) continue;
            const match = [...free].find((old) => pass(old, item));
            if (!match) continue;
            into.set(item, match);
            // Each earlier item may be paired once; without this, two fresh items of one title
            // would both claim the same one.
            free.delete(match);
          }
      }
      return fresh.map((item) => {
        const old = into.get(item);
        // What was already waiting as unseen wins over the earlier item's own facts, so the
        // comparison starts from the last state that was looked at.
        const seen = old ? (old.seen ?? { title: old.title, time: old.time, place: old.place }) : undefined;
        return seen && !CHANGE_FIELDS.every((f) => sameValue(f, seen[f], item[f]))
          ? { ...item, seen }
          : { ...item };
      });
    };
    let seed = 7;
    // A generator with a fixed start, so a failing round fails again with the same data. The first
    // call turns 7 into 337897, which is odd, and so picks the second of two groups. The products
    // stay below 2^53 and are therefore exact. Another call to pick shifts the values of all later
    // ones.
    const pick = <T>(list: T[]): T => list[(seed = (seed * 48271) % 2147483647) % list.length];
    // The second and third entries are the same instants on different clocks, the fourth has no
    // end, and the last cannot be read as a time.
    const times = [
      '',
      '2027-03-10T09:00:00+03:00|2027-03-10T10:00:00+03:00',
      '2027-03-10T06:00:00Z|2027-03-10T07:00:00Z',
      '2027-03-10T09:00:00+03:00',
      'pronto|',
    ];
    // The pools are small so that ids, titles and times repeat often, making several items compete
    // for one partner. The empty id is listed twice to leave about half of the items to the later
    // passes.
    const item = (n: number): ItemFacts => ({
      key: `act:0:${n}`,
      group: pick(['day:1', 'day:2']),
      id: pick(['', '', 'A', 'B']),
      title: pick(['', 'Cena', 'Cena de gala', 'Petra']),
      time: pick(times),
      place: pick(['', 'Amán', 'Wadi Rum']),
    });
    // The sizes follow from the round number: round 1 has 8 earlier items, 31 in between and 16
    // fresh ones. Sixty rounds go through every remainder of 9, 11 and 13, from single items up to
    // about sixty.
    for (let round = 0; round < 60; round++) {
      const previous = track(
        undefined,
        Array.from({ length: 1 + (round % 9) * 7 }, (_, n) => item(n)),
      );
      const once = Array.from({ length: 1 + ((round * 5) % 11) * 6 }, (_, n) => item(n));
      // Odd rounds go through an answer in between, so some earlier items already carry a seen
      // state; even rounds start without one.
      const before = round % 2 === 0 ? previous : track(previous, once);
      const fresh = Array.from({ length: 1 + ((round * 3) % 13) * 5 }, (_, n) => item(n));
      // Both sides get the same objects, which works because neither changes its input. The round
      // in the message tells which data failed.
      expect(track(before, fresh), `round ${round}`).toEqual(searched(before, fresh));
    }
  });
});
