import type { ScreenModelFactory, ViewLoader } from '@/shell/ModalServ';
import type { AppServices } from '@/ui/services';
import {
  EncuestaEventoController,
  SURVEY_CONTROLLER,
  SURVEY_PROMPT_VIEW,
  type EncuestaEventoDeps,
} from './EncuestaEventoController';

export { SURVEY_CONTROLLER, SURVEY_PROMPT_VIEW };

/** What the survey's view-model is built with, from the services. */
export function surveyControllerDeps(
  services: Pick<AppServices, 'surveyServ' | 'surveyOutbox' | 'connection'>,
  go: EncuestaEventoDeps['go'],
): EncuestaEventoDeps {
  const { surveyServ, surveyOutbox, connection } = services;
  return { surveyServ, outbox: surveyOutbox, online: () => connection.online, go };
}

/** The survey prompt as the modal presenter opens it: "EncuestaEventoController as vm". */
export const SURVEY_MODAL_VIEWS: Record<string, ViewLoader> = {
  [SURVEY_PROMPT_VIEW]: () => import('./SurveyPrompt.vue'),
};

/** What a screen reader calls the survey prompt: a label key. */
export const SURVEY_MODAL_VIEW_NAMES: Record<string, string> = {
  [SURVEY_PROMPT_VIEW]: 'EVENT_SURVEY',
};

export function surveyScreenModels(deps: EncuestaEventoDeps): Record<string, ScreenModelFactory> {
  return { [SURVEY_CONTROLLER]: () => new EncuestaEventoController(deps) };
}
