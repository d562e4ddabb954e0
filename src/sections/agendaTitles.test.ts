/*
 * Checks how a multi-talk title is recognised, split into talks and read into division, speaker
 * and topic, and which colour band each heading gets. The tables go from the whole title down to
 * the marker rules. The last part computes contrast ratios on its own, so that a change to the
 * band colours is caught when the text on them becomes hard to read.
 */
import { describe, expect, it } from 'vitest';
import {
  colorDivision,
  colorTopic,
  DIVISION_STYLES,
  getSubTitles,
  isMultiple,
  talksOf,
  type Division,
} from './agendaTitles';

describe('multi-talk titles', () => {
  it.each([
    ['M Finance FI, Ana: Closing', true],
    ['m Finance FI, Ana: Closing', false],
    [' M Finance FI, Ana: Closing', false],
    ['M', false],
    ['Mesa redonda', false],
    ['', false],
  ])('%j is multiple: %s', (title, expected) => {
    expect(isMultiple(title)).toBe(expected);
  });

  // A ";" ends a talk unless it closes a character reference. In "M A &x-y; M C" the "-" breaks
  // the reference pattern, so the "&" is passed over as plain text and the ";" splits; in
  // "I&amp;D" the scan jumps past the whole reference.
  it.each([
    ['at every ";"', 'M A, x: 1; M B, y: 2;M C', ['A, x: 1', 'B, y: 2', 'C']],
    ['never inside a named reference', 'M R&amp;D TI, Ana: I&amp;D; M B', ['R&amp;D TI, Ana: I&amp;D', 'B']],
    [
      'never inside a numeric reference',
      'M Gesti&#243;n, Jos&#xE9;: Log&#237;stica',
      ['Gesti&#243;n, Jos&#xE9;: Log&#237;stica'],
    ],
    ['at a ";" after a bare "&"', 'M A & B; M C', ['A & B', 'C']],
    ['at a ";" that only looks like a reference end', 'M A &x-y; M C', ['A &x-y', 'C']],
    ['keeping a trailing empty talk', 'M A;', ['A', '']],
  ])('splits %s', (_case, title, talks) => {
    expect(getSubTitles(title)).toEqual(talks);
  });

  // In "M  M Sales" the first "M " goes when the talk is cut out and the second when the division
  // is read. "Keynote: Vision" has no comma, so the division takes the whole talk while the topic
  // is still found after the colon.
  it.each([
    [
      'M Finance FI, Speaker One: Closing; M Operations EO, Speaker Two: Logistics',
      [
        {
          division: 'Finance FI',
          speaker: 'Speaker One',
          topic: 'Closing',
          divisionBand: 'FI',
          topicBand: '',
        },
        {
          division: 'Operations EO',
          speaker: 'Speaker Two',
          topic: 'Logistics',
          divisionBand: 'EO',
          topicBand: '',
        },
      ],
    ],
    [
      'M , Speaker One: Plenary TI',
      [{ division: '', speaker: 'Speaker One', topic: 'Plenary TI', divisionBand: 'TI', topicBand: 'TI' }],
    ],
    // No comma: no speaker, and the division is everything; no colon: no topic.
    [
      'M Keynote: Vision',
      [{ division: 'Keynote: Vision', speaker: '', topic: 'Vision', divisionBand: '', topicBand: '' }],
    ],
    ['M Finance, Ana', [{ division: 'Finance', speaker: 'Ana', topic: '', divisionBand: '', topicBand: '' }]],
    // Only the first piece of each part counts.
    [
      'M  M Sales, Ana, Bea: Growth: 2028',
      [{ division: 'Sales', speaker: 'Ana', topic: 'Growth', divisionBand: '', topicBand: '' }],
    ],
  ])('reads %j into division, speaker and topic', (title, talks) => {
    expect(talksOf(title)).toEqual(talks);
  });

  // A topic has a band only when the division is empty. "Finance" with "Closing EO" thus colours
  // the division heading by the topic's marker and leaves the topic plain.
  it.each<[string, string, Division | '', Division | '']>([
    ['Finance FI', 'Closing', 'FI', ''],
    ['Finance', 'Closing EO', 'EO', ''],
    // TI before FI before EO, whichever text holds it.
    ['Finance FI', 'Data TI', 'TI', ''],
    ['Ops EO', 'Money FI', 'FI', ''],
    ['', 'Plenary EO', 'EO', 'EO'],
    ['', 'Plenary FI TI', 'TI', 'TI'],
    ['', 'Plenary', '', ''],
    // A marker is a space and the capitals: not inside a word, not lower case.
    ['FINANCE', 'ti fi eo', '', ''],
  ])('division %j with topic %j: division band %j, topic band %j', (division, topic, onDivision, onTopic) => {
    expect([colorDivision(division, topic), colorTopic(division, topic)]).toEqual([onDivision, onTopic]);
  });
});

// WCAG relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 step over the "#" and take two hex digits each, so colours must be in the
  // six-digit form.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
function contrast(a: string, b: string): number {
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. Black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('division bands', () => {
  it('checks contrast as WCAG does', () => {
    // White on this gold comes to about 2.1.
    expect(contrast('#ffffff', '#d8ad2b')).toBeLessThan(4.5); // the gold with white text would fail
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });

  it.each(Object.entries(DIVISION_STYLES))('%s keeps its text at 4.5:1 or more', (_band, style) => {
    expect(contrast(style.color, style.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the gold and the maroon as they are', () => {
    expect([DIVISION_STYLES.TI.background, DIVISION_STYLES.FI.background]).toEqual(['#d8ad2b', '#76084f']);
  });
});
