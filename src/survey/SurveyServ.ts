import { isAppCode, userRecordOf } from '@/core/AppWideDataServ';
import { isRecord, type UserProfile } from '@/core/types';
import type { HttpClient, HttpResponse } from '@/backend/HttpClient';
import type { OfflinePack } from '@/backend/OfflinePack';
import type { AnswerEntry } from './surveyAnswers';

export const SURVEY_PATH = '/api/v1/events/surveys';
export const EVENT_SURVEYABLE = 'Event';
/** The name under which the application record lists the survey screen. */
export const SURVEY_SECTION = 'EncuestaEvento';

export interface SurveyServDeps {
  http: Pick<HttpClient, 'request' | 'url'>;
  appWide: { app_code: string; sessionProfile(): UserProfile };
  /** The offline pack: the survey is kept like every other content answer, per participant and language. */
  pack?: Pick<OfflinePack, 'keep' | 'standIn' | 'keptAt'>;
  /** The participant and language requests are sent for now. */
  scope?: () => string;
}

/** The survey to show: a fresh one, or the one kept on the device (`keptAt`, when it was received). */
export interface SurveyLoad {
  data: unknown;
  keptAt?: number;
}

/** The answers of one send: `answers` in question order. */
export interface SurveyAnswers {
  answers: AnswerEntry[];
}

/** Whether the application record leads to the survey: a section of its name, or the survey flag. */
export function offersSurvey(record: unknown): boolean {
  if (!isRecord(record)) return false;
  if (record.event_survey === true) return true;
  const sections = Array.isArray(record.sections) ? record.sections : [];
  return sections.some((section) => isRecord(section) && section.name === SURVEY_SECTION);
}

/** The failure a send gives while another send is still outstanding; nothing went out for it. */
export const SEND_IN_PROGRESS = Object.freeze({ status: -1, data: undefined, inProgress: true });

/** The survey requests: the event's survey, and the participant's answers to it. */
export class SurveyServ {
  /** true while a send is outstanding. */
  sending: boolean;
  private keptThisRun: boolean;

  constructor(private deps: SurveyServDeps) {
    this.sending = false;
    this.keptThisRun = false;
  }

  /** The event's survey; an answer that succeeds is kept on the device for a day without network. */
  async getEventSurveyDataToBackend(): Promise<HttpResponse<unknown>> {
    const scope = this.deps.scope?.();
    const answer = await this.getSurveyDataFromBackend(
      SURVEY_PATH,
      EVENT_SURVEYABLE,
      this.deps.appWide.sessionProfile(),
    );
    if (scope !== undefined) this.deps.pack?.keep(scope, this.surveyUrl(), answer.data);
    return answer;
  }

  /**
   * The survey for the screen: the backend's, or when it cannot be had, the one kept on the device. Fails
   * as the request did when nothing is kept.
   */
  async loadEventSurvey(): Promise<SurveyLoad> {
    const scope = this.deps.scope?.();
    try {
      return { data: (await this.getEventSurveyDataToBackend()).data };
    } catch (failure) {
      const url = this.surveyUrl();
      const kept = scope === undefined ? undefined : this.deps.pack?.standIn(scope, url);
      const keptAt = this.deps.pack?.keptAt(url);
      if (kept === undefined || keptAt === undefined) throw failure;
      return { data: kept, keptAt };
    }
  }

  /**
   * Fetches the survey once per run for a day without network, when the event offers one; the answer is
   * kept, its outcome not otherwise used.
   */
  keepForLater(record: unknown): void {
    if (this.keptThisRun || !offersSurvey(record)) return;
    this.keptThisRun = true;
    this.getEventSurveyDataToBackend().catch(() => (this.keptThisRun = false));
  }

  /** One send at a time: while one is outstanding another fails at once and sends nothing. */
  async sendEventSurveyDataToBackend(answers: SurveyAnswers): Promise<HttpResponse<unknown>> {
    if (this.sending) throw SEND_IN_PROGRESS;
    this.sending = true;
    try {
      return await this.postSurveyDataToBackend(
        SURVEY_PATH,
        EVENT_SURVEYABLE,
        answers,
        this.deps.appWide.sessionProfile(),
      );
    } finally {
      this.sending = false;
    }
  }

  getSurveyDataFromBackend(
    path: string,
    surveyableType: string,
    profile: UserProfile,
  ): Promise<HttpResponse<unknown>> {
    return this.deps.http.request({
      method: 'GET',
      url: this.deps.http.url(path),
      headers: this.headers(surveyableType, profile),
    });
  }

  postSurveyDataToBackend(
    path: string,
    surveyableType: string,
    body: unknown,
    profile: UserProfile,
  ): Promise<HttpResponse<unknown>> {
    return this.deps.http.request({
      method: 'POST',
      url: this.deps.http.url(path),
      headers: this.headers(surveyableType, profile),
      body,
    });
  }

  private surveyUrl(): string {
    return this.deps.http.url(SURVEY_PATH);
  }

  /** The participant's own application code; the build's when the user record holds none usable. */
  private headers(surveyableType: string, profile: UserProfile): Record<string, string> {
    const own = userRecordOf(profile).app_code;
    return {
      'X-App-Code': isAppCode(own) ? own : this.deps.appWide.app_code,
      'X-Surveyable-Type': surveyableType,
    };
  }
}
