import type { Disposable } from '@/ui/useController';
import {
  buildEntries,
  buildSlots,
  isButtonDisabled,
  isCheckSlot,
  isRadioSlot,
  isTextSlot,
  readQuestions,
  type AnswerSlot,
  type SurveyQuestion,
} from './surveyAnswers';
import type { SurveyAnswers, SurveyLoad } from './SurveyServ';

export const SURVEY_CONTROLLER = 'EncuestaEventoController';
export const SURVEY_PROMPT_VIEW = 'encuestaPrompt';

/** The slide set as the controller moves it. */
export interface SlideBox {
  slideTo(index: number): void;
}

export interface EncuestaEventoDeps {
  surveyServ: { loadEventSurvey(): Promise<SurveyLoad> };
  /** Keeps the answers on the device until the server has them, and sends them. */
  outbox: { submit(answers: SurveyAnswers): Promise<void> };
  /** Whether the device has a connection now. */
  online(): boolean;
  go(name: 'base.home' | 'base.encuestaEvento'): void;
}

/** `loading` until the survey is in; `failed` when it could not be had and none is kept on the device. */
export type SurveyLoadState = 'loading' | 'ready' | 'failed';

/**
 * The survey screen and its prompt. Slots and typed answers live as long as the screen; each send posts a
 * complete set.
 */
export class EncuestaEventoController implements Disposable {
  /** The questions in position order; empty until the survey has arrived, and after a failed fetch. */
  questions: SurveyQuestion[];
  results: { answers: AnswerSlot[] | undefined };
  /** What each text field shows, untrimmed, by slide. */
  drafts: Record<number, string>;
  /** The option chosen on each single-choice slide, by its place in the list. */
  chosen: Record<number, number>;
  loadState: SurveyLoadState;
  /** When the survey shown was received, if it is the one kept on the device. */
  keptAt: number | undefined;
  /** The failed load happened without a connection: nothing of the survey is kept on the device. */
  offline: boolean;
  /** Set by the modal presenter when the view-model serves the prompt. */
  closeModal?: (result?: unknown) => void;
  private slides: SlideBox | undefined;
  private sent: boolean;
  private disposed: boolean;

  constructor(private deps: EncuestaEventoDeps) {
    this.questions = [];
    this.results = { answers: undefined };
    this.drafts = {};
    this.chosen = {};
    this.loadState = 'loading';
    this.keptAt = undefined;
    this.offline = false;
    this.slides = undefined;
    this.sent = false;
    this.disposed = false;
  }

  /**
   * Fetches the survey and builds the slots; without an answer the one kept on the device stands in, and
   * with none kept the screen has no slides and says why.
   */
  init(): void {
    this.loadState = 'loading';
    this.deps.surveyServ.loadEventSurvey().then(
      (answer) => {
        if (this.disposed) return;
        this.questions = readQuestions(answer.data);
        this.results = { answers: buildSlots(this.questions) };
        this.keptAt = answer.keptAt;
        this.loadState = 'ready';
      },
      () => {
        if (this.disposed) return;
        this.offline = !this.deps.online();
        this.loadState = 'failed';
      },
    );
  }

  /** After a failed load: asks again (typed answers are not lost, since there are none yet). */
  retry(): void {
    if (this.disposed || this.loadState !== 'failed') return;
    this.init();
  }

  attachSlides(slides: SlideBox | undefined): void {
    this.slides = slides;
  }

  disableButton(n: number): boolean {
    return isButtonDisabled(this.results.answers, n);
  }

  /** The text field of slide n: shown as typed, kept without leading and trailing white space. */
  setText(n: number, value: string): void {
    const slot = this.results.answers?.[n];
    if (!slot || !isTextSlot(slot)) return;
    this.drafts[n] = value;
    slot.text = value.trim();
  }

  /** Chooses option i of single-choice slide n: its slot takes that option's id. */
  choose(n: number, i: number): void {
    const slot = this.results.answers?.[n];
    const option = this.questions[n]?.options[i];
    if (!slot || !isRadioSlot(slot) || !option) return;
    this.chosen[n] = i;
    slot.option = option.id ?? null;
  }

  /** Ticks or unticks option i of slide n. */
  tick(n: number, i: number, value: boolean): void {
    const slot = this.results.answers?.[n];
    const element = slot && isCheckSlot(slot) ? slot.option[i] : undefined;
    if (element) element.value = value;
  }

  goToNextQuestion(n: number): void {
    this.slides?.slideTo(n + 1);
  }

  /**
   * Sends once, without waiting for the answer, and goes home at once. The answers are on the device
   * before they leave: a send that fails is tried again later, and home says which it was.
   */
  sendAnswers(): void {
    if (this.sent) return;
    this.sent = true;
    const answers = buildEntries(this.results.answers ?? []);
    if (answers.length > 0) void this.deps.outbox.submit({ answers });
    this.deps.go('base.home');
  }

  /** The prompt's NO and close button; the prompt's own route leads home instead. */
  closeEventPopup(): void {
    if (this.closeModal) this.closeModal();
    else this.deps.go('base.home');
  }

  takeEventSurvey(): void {
    this.closeModal?.();
    this.deps.go('base.encuestaEvento');
  }

  dispose(): void {
    this.disposed = true;
    this.slides = undefined;
  }
}
