import { isAppCode, userRecordOf } from '@/core/AppWideDataServ';
import type { UserProfile } from '@/core/types';
import type { HttpClient, HttpResponse } from '@/backend/HttpClient';
import type { AnswerEntry } from './surveyAnswers';

export const SURVEY_PATH = '/api/v1/events/surveys';
export const EVENT_SURVEYABLE = 'Event';

export interface SurveyServDeps {
  http: Pick<HttpClient, 'request' | 'url'>;
  appWide: { app_code: string; sessionProfile(): UserProfile };
}

/** The answers of one send: `answers` in question order. */
export interface SurveyAnswers {
  answers: AnswerEntry[];
}

/** The failure a send gives while another send is still outstanding; nothing went out for it. */
export const SEND_IN_PROGRESS = Object.freeze({ status: -1, data: undefined, inProgress: true });

/** The survey requests: the event's survey, and the participant's answers to it. */
export class SurveyServ {
  /** true while a send is outstanding. */
  sending: boolean;

  constructor(private deps: SurveyServDeps) {
    this.sending = false;
  }

  getEventSurveyDataToBackend(): Promise<HttpResponse<unknown>> {
    return this.getSurveyDataFromBackend(SURVEY_PATH, EVENT_SURVEYABLE, this.deps.appWide.sessionProfile());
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

  /** The participant's own application code; the build's when the user record holds none usable. */
  private headers(surveyableType: string, profile: UserProfile): Record<string, string> {
    const own = userRecordOf(profile).app_code;
    return {
      'X-App-Code': isAppCode(own) ? own : this.deps.appWide.app_code,
      'X-Surveyable-Type': surveyableType,
    };
  }
}
