// The event survey as the screen reads it, the answer slots it fills, and the answers it sends.
import { isRecord } from '@/core/types';

/** What a slide shows below its question: a text field, single choice, tick boxes, or nothing. */
export type QuestionView = 'text' | 'radio' | 'check' | 'none';

export interface SurveyOption {
  id: unknown;
  text: string;
}

export interface SurveyQuestion {
  id: unknown;
  /** The question's `options_type` as given. */
  optionsType: unknown;
  view: QuestionView;
  text: string;
  options: SurveyOption[];
}

export interface TextSlot {
  type: 'text';
  question: unknown;
  text: string;
}

export interface RadioSlot {
  type: 'radio';
  question: unknown;
  option: unknown;
}

/** "check", and every other type, which is handled as "check". */
export interface CheckSlot {
  type: string;
  question: unknown;
  option: { id: unknown; value: boolean }[];
}

export type AnswerSlot = TextSlot | RadioSlot | CheckSlot;

export interface AnswerEntry {
  type: string;
  question: unknown;
  text?: string;
  option?: unknown;
}

export function isTextSlot(slot: AnswerSlot): slot is TextSlot {
  return slot.type === 'text' && typeof (slot as TextSlot).text === 'string';
}

export function isRadioSlot(slot: AnswerSlot): slot is RadioSlot {
  return slot.type === 'radio' && !Array.isArray((slot as RadioSlot).option);
}

export function isCheckSlot(slot: AnswerSlot): slot is CheckSlot {
  return Array.isArray((slot as CheckSlot).option);
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A position that is no number sorts after every numbered one, in the order given. */
function positionOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

function viewOf(type: unknown): QuestionView {
  if (type === 'text' || type === 'radio' || type === 'check') return type;
  return 'none';
}

/** The survey's questions in `position` order; a missing or malformed list reads as empty. */
export function readQuestions(survey: unknown): SurveyQuestion[] {
  const list = isRecord(survey) && Array.isArray(survey.survey_questions) ? survey.survey_questions : [];
  return list
    .filter(isRecord)
    .map((q, index) => ({ q, index, position: positionOf(q.position) }))
    .sort((a, b) => a.position - b.position || a.index - b.index)
    .map(({ q }) => ({
      id: q.id,
      optionsType: q.options_type,
      view: viewOf(q.options_type),
      text: plainText(q.text),
      options: (Array.isArray(q.survey_options) ? q.survey_options : [])
        .filter(isRecord)
        .map((o) => ({ id: o.id, text: plainText(o.text) })),
    }));
}

/** One slot per question, in question order, each as unanswered. */
export function buildSlots(questions: SurveyQuestion[]): AnswerSlot[] {
  return questions.map((q): AnswerSlot => {
    if (q.optionsType === 'text') return { type: 'text', question: q.id, text: '' };
    if (q.optionsType === 'radio') return { type: 'radio', question: q.id, option: null };
    return {
      type: typeof q.optionsType === 'string' ? q.optionsType : 'check',
      question: q.id,
      option: q.options.map((o) => ({ id: o.id, value: false })),
    };
  });
}

/** Whether slide n's NEXT or SEND is disabled: no slot, or the slot is still unanswered. */
export function isButtonDisabled(slots: AnswerSlot[] | undefined, n: number): boolean {
  const slot = slots?.[n];
  if (!slot) return true;
  if (isCheckSlot(slot)) return !slot.option.some((element) => element.value === true);
  if (isTextSlot(slot)) return slot.text === '';
  return slot.option === null || slot.option === undefined;
}

/** The answers as sent: one entry per text or single-choice slot, one per ticked option otherwise. */
export function buildEntries(slots: AnswerSlot[]): AnswerEntry[] {
  return slots.flatMap((slot): AnswerEntry[] => {
    if (isCheckSlot(slot)) {
      return slot.option
        .filter((element) => element.value === true)
        .map((element) => ({ type: slot.type, question: slot.question, option: element.id }));
    }
    if (isTextSlot(slot)) return [{ type: 'text', question: slot.question, text: slot.text }];
    return [{ type: 'radio', question: slot.question, option: slot.option ?? null }];
  });
}
