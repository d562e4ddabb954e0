import type { Router } from 'vue-router';
import type { AppServices } from '@/ui/services';
import type { AppI18n } from './i18n';
import { isLanguageCode, setAppLocale } from './i18n';
import { SURVEY_CONTROLLER, SURVEY_PROMPT_VIEW } from '@/survey/surveyModal';
import { forgetOnDevice } from '@/session/profileDeps';
import { onPlatformReady } from './startup';

/** Starts what runs beside the screens: the platform-ready handler and the hardware back button. */
export function startApp(services: AppServices, router: Router, i18n: AppI18n): void {
  const { platform, appWide, pushNotifsServ, backButton } = services;

  services.labels.target = (code) => void setAppLocale(i18n, code);
  services.labels.translator = (key, params) => i18n.global.t(key, params ?? {});
  const setLanguage = (code: string): void => {
    if (isLanguageCode(code)) services.locationsI18nServ.applyLanguage(code);
  };

  // Content kept from earlier runs, read while the splash shows; the first loads wait for it.
  void services.pack.load();
  services.connection.start();

  // Survey answers still on the device go out at every chance: the connection back, a sign-in, a return
  // to the foreground (the main frame's first showing is one too).
  const sendWaiting = (): void => void services.surveyOutbox.flush();
  services.connection.onReturn(sendWaiting);
  services.events.on('user:updated', sendWaiting);
  platform.lifecycle.onResume(sendWaiting);

  // Until a screen has set a back action, the back button walks the history.
  platform.lifecycle.onBackButton(() => {
    if (!backButton.handle()) router.back();
  });

  const started = platform.lifecycle.ready().then(() =>
    onPlatformReady({
      appWide,
      events: services.events,
      initConfigServ: services.initConfigServ,
      loginServ: services.loginServ,
      platform,
      appInfoWatch: services.appInfoWatch,
      registeredFirebase: () => pushNotifsServ.registeredFirebase(),
      subscribeTopics: (record) => pushNotifsServ.subscribeTopics(record),
      setLanguage,
      startImageCache: () => void services.imageCacheServ.initServ(),
      startCamera: () => void services.cameraServ.initServ(),
      showSurveyPrompt: () => showSurveyPrompt(services),
      go: (name, state) => router.push(state ? { name, state: state as Record<string, never> } : { name }),
      currentRouteName: () => String(router.currentRoute.value.name ?? ''),
      keptInfo: services.pack,
      pendingLanguage: services.pendingLanguage,
      forgetSession: forgetOnDevice(services),
    }),
  );
  services.startup.again = () => started.then((start) => start.again());
  let handle: { kept(): boolean } | undefined;
  void started.then((start) => (handle = start));
  services.startup.kept = () => handle?.kept() ?? false;
}

/** The survey prompt over whatever screen is shown; the presenter's result is not used. */
export function showSurveyPrompt(services: Pick<AppServices, 'modalServ'>): void {
  void services.modalServ.show(SURVEY_PROMPT_VIEW, `${SURVEY_CONTROLLER} as vm`, null).catch(() => undefined);
}
