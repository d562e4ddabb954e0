/*
 * Follows a survey from the raw backend record to the answers that are sent. `readQuestions`
 * normalises and orders the questions, `buildSlots` makes one unanswered slot for each, the tests
 * fill slots by mutating them as the screen's fields would, and `buildEntries` turns them into
 * entries. `isButtonDisabled` is checked on the same slots. Slots are matched to questions by
 * index, so the order set while reading has to hold throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  buildEntries,
  buildSlots,
  isButtonDisabled,
  readQuestions,
  type AnswerSlot,
  type CheckSlot,
  type RadioSlot,
  type TextSlot,
} from './surveyAnswers';

const options = (...ids: number[]) => ids.map((id) => ({ id, text: `Opción ${id}` }));

describe('reading the survey', () => {
  // The text '2' counts as the number 2, while a missing position and 'pronto' both become
  // Infinity. Infinity minus Infinity is NaN, which is falsy, so the sort falls back to the
  // original index and 'x' stays ahead of 'y'. The two entries that are not records are dropped.
  it('orders the questions by position, unnumbered ones last in the order given', () => {
    const questions = readQuestions({
      survey_questions: [
        { id: 'c', position: 3, options_type: 'text', text: 'Tres' },
        { id: 'x', options_type: 'text', text: 'Sin posición' },
        { id: 'a', position: 1, options_type: 'radio', text: 'Uno', survey_options: options(1, 2) },
        { id: 'b', position: '2', options_type: 'check', text: 'Dos' },
        { id: 'y', position: 'pronto', options_type: 'text' },
        null,
        'no es pregunta',
      ],
    });
    expect(questions.map((q) => q.id)).toEqual(['a', 'b', 'c', 'x', 'y']);
    expect(questions.map((q) => q.view)).toEqual(['radio', 'check', 'text', 'text', 'text']);
    expect(questions[0].options).toEqual(options(1, 2));
  });

  it.each([
    ['no survey', undefined],
    ['a list instead of a record', []],
    ['no survey_questions', { id: 31 }],
    ['survey_questions not a list', { survey_questions: { 0: {} } }],
  ])('reads %s as no questions', (_label, survey) => {
    expect(readQuestions(survey)).toEqual([]);
  });

  // A comma-separated text is not split into options. In the third question the null option
  // disappears, but the option without a text stays with an empty label, so its id can still be
  // answered.
  it('reads missing or malformed survey_options as none, and only texts and numbers as labels', () => {
    const [missing, malformed, labels] = readQuestions({
      survey_questions: [
        { id: 1, position: 1, options_type: 'check' },
        { id: 2, position: 2, options_type: 'radio', survey_options: 'Sí,No' },
        {
          id: 3,
          position: 3,
          options_type: 'check',
          text: { es: 'x' },
          survey_options: [{ id: 1, text: 5 }, null, { id: 2, text: '<b>Dos</b>' }, { id: 3 }],
        },
      ],
    });
    expect(missing.options).toEqual([]);
    expect(malformed.options).toEqual([]);
    expect(labels.text).toBe('');
    expect(labels.options).toEqual([
      { id: 1, text: '5' },
      { id: 2, text: '<b>Dos</b>' },
      { id: 3, text: '' },
    ]);
  });
});

describe('answer slots and what they send', () => {
  // Shared by the tests below, which never change it: each one that fills in answers builds its
  // own slots. Question 40 has a type without a field of its own and is handled like tick boxes;
  // question 50 has nothing to tick.
  const questions = readQuestions({
    survey_questions: [
      { id: 10, position: 1, options_type: 'text', text: 'Mejor momento' },
      { id: 20, position: 2, options_type: 'radio', survey_options: options(21, 22) },
      { id: 30, position: 3, options_type: 'check', survey_options: options(31, 32, 33) },
      { id: 40, position: 4, options_type: 'slider', survey_options: options(41) },
      { id: 50, position: 5, options_type: 'check' },
    ],
  });

  // The slider slot has the tick-box shape but keeps its own type name, which is later sent with
  // its entries.
  it('starts every slot unanswered, in question order', () => {
    expect(buildSlots(questions)).toEqual([
      { type: 'text', question: 10, text: '' },
      { type: 'radio', question: 20, option: null },
      {
        type: 'check',
        question: 30,
        option: [
          { id: 31, value: false },
          { id: 32, value: false },
          { id: 33, value: false },
        ],
      },
      { type: 'slider', question: 40, option: [{ id: 41, value: false }] },
      { type: 'check', question: 50, option: [] },
    ]);
  });

  type Answer = (slots: AnswerSlot[]) => void;
  const text =
    (value: string): Answer =>
    (s) =>
      ((s[0] as TextSlot).text = value);
  const choose =
    (id: number): Answer =>
    (s) =>
      ((s[1] as RadioSlot).option = id);
  // Takes positions, not ids: `tick(2, 0, 2)` ticks the first and third options of the third slot,
  // ids 31 and 33.
  const tick = (slot: number, ...indexes: number[]): Answer => {
    return (s) => indexes.forEach((i) => ((s[slot] as CheckSlot).option[i].value = true));
  };

  // The columns are the answers applied, the disabled state of each slide's button, and the
  // entries sent. Unanswered text and single-choice slots still send an entry, with '' or null,
  // while unticked boxes send none. The fifth button stays disabled in all rows, because its
  // question has no options.
  it.each<[string, Answer[], boolean[], object[]]>([
    [
      'nothing answered (swiped to the end)',
      [],
      [true, true, true, true, true],
      [
        { type: 'text', question: 10, text: '' },
        { type: 'radio', question: 20, option: null },
      ],
    ],
    [
      'everything answered',
      [text('La cena en Petra'), choose(22), tick(2, 0, 2), tick(3, 0)],
      [false, false, false, false, true],
      [
        { type: 'text', question: 10, text: 'La cena en Petra' },
        { type: 'radio', question: 20, option: 22 },
        { type: 'check', question: 30, option: 31 },
        { type: 'check', question: 30, option: 33 },
        { type: 'slider', question: 40, option: 41 },
      ],
    ],
    [
      'one tick box of three',
      [tick(2, 1)],
      [true, true, false, true, true],
      [
        { type: 'text', question: 10, text: '' },
        { type: 'radio', question: 20, option: null },
        { type: 'check', question: 30, option: 32 },
      ],
    ],
  ])('%s', (_label, answers, disabled, entries) => {
    const slots = buildSlots(questions);
    answers.forEach((answer) => answer(slots));
    expect(slots.map((_s, n) => isButtonDisabled(slots, n))).toEqual(disabled);
    expect(buildEntries(slots)).toEqual(entries);
  });

  // Five questions give the indexes 0 to 4, so 5 and -1 both find no slot and count as unanswered.
  it('disables the button of a slide that has no slot, and every button before the slots exist', () => {
    const slots = buildSlots(questions);
    expect(isButtonDisabled(slots, 5)).toBe(true);
    expect(isButtonDisabled(slots, -1)).toBe(true);
    expect(isButtonDisabled(undefined, 0)).toBe(true);
  });

  // With neither a text nor a single-choice slot, nothing adds an entry by default, so the list
  // can be empty.
  it('sends nothing for a survey of tick boxes left unticked', () => {
    const onlyChecks = buildSlots(
      readQuestions({ survey_questions: [{ id: 1, options_type: 'check', survey_options: options(2) }] }),
    );
    expect(buildEntries(onlyChecks)).toEqual([]);
  });
});
