// Wires the main frame's controllers to the services; the page only binds what this builds.
import { menuController } from '@ionic/vue';
import type { Router } from 'vue-router';
import { isLanguageIdKnown } from '@/core/AppWideDataServ';
import { preloadMainFrame } from '@/core/preload';
import { sectionItems } from '@/messaging/messageMarks';
import type { AppServices, Translate } from '@/ui/services';
import defaultAvatar from './assets/avatar.svg';
import { forgetKept } from '@/session/profileDeps';
import { FrameController } from './FrameController';
import { fallBackToKeptLanguage, type Fallback } from './languageFallback';
import { closeMenu as closeMenuWhenSettled } from './menuClose';
import { SEARCH_FIELD_ID, SEARCH_ROUTE } from './searchKey';
import { SidebarController } from './SidebarController';

/**
 * The sidebar controller is built first because the frame controller takes it as its second
 * argument. The closures below read `appWide`, the router and `t` when they are called, so one
 * frame follows a change of app code, language or route without being rebuilt.
 */
export function createMainFrame(services: AppServices, router: Router, t: Translate): FrameController {
  const { appWide, sectionsServ, loginServ, messageMarks, cache, http, platform, events } = services;
  // Callers get no promise: the close may wait for the menu to settle, and a rejection is
  // swallowed here. No `settled` is passed, so the default window of 150 ms applies.
  const closeMenu = (): void =>
    void closeMenuWhenSettled({
      close: () => menuController.close(),
      isAnimating: () => menuController.isAnimating(),
      get: () => menuController.get(),
    }).catch(() => undefined);
  const currentRouteName = (): string => String(router.currentRoute.value.name ?? '');
  const goUrl = (path: string): void => void router.push(path);
  // One load of the frame's data. `languageId` and `appCode` are getters, so a second run after a
  // fallback asks for the new language.
  const preloadOnce = (recordDone: () => void): Promise<boolean> =>
    preloadMainFrame({
      clearSections: () => appWide.clearSectionsData(),
      appCode: () => appWide.app_code,
      languageId: () => appWide.defaultLanguageId,
      userSections: (code) => sectionsServ.loadUserSections(code),
      store: (payload) => appWide.setSectionData(String(payload.name), payload),
      refreshHeaders: () => appWide.setHttpDefaultHeaders(),
      recordDone,
    });
  // Gives undefined, with nothing changed, when the current language has kept content or no kept
  // language can be shown. Otherwise `appWide` already holds the new language on return.
  const fallBack = (): Fallback | undefined =>
    fallBackToKeptLanguage({
      appWide,
      keptLanguages: () =>
        services.pack.keptLanguages(
          http.defaultHeader('X-User-Code') ?? '',
          sectionsServ.application.url(appWide.app_code),
        ),
      applyLanguage: (code) => services.locationsI18nServ.applyLanguage(code),
      // Called while `appWide` still names the language being left; `connectPush` runs after the
      // new one is set. Swapping them would have both calls see the wrong language.
      leaveLanguageTopics: () => services.pushNotifsServ.unsubscribeFirebase(),
      connectPush: () => services.pushNotifsServ.registeredFirebase(),
      later: (id) => services.pendingLanguage.remember(id),
    });
  // Not awaited, so the preload ends without waiting for the participant to press OK.
  const sayFellBack = ({ left, shown }: Fallback): void =>
    void platform.dialogs
      .alert({
        title: t('LANGUAGES'),
        message: t('LANGUAGE_FELL_BACK', {
          chosen: String(left.name ?? ''),
          shown: String(shown.name ?? ''),
        }),
        buttonTitle: t('OK'),
      })
      .catch(() => undefined);

  const menu = new SidebarController({
    appWide,
    events,
    logout: () => loginServ.logout(),
    unreadCount: () => messageMarks.getUnreadCount(),
    invalidateAll: () => cache.invalidateAll(),
    forgetKept: () => forgetKept(services),
    setDefaultHeader: (name, value) => http.setDefaultHeader(name, value),
    store: platform.store,
    network: platform.network,
    camera: services.cameraServ,
    access: services.composerAccess,
    currentRouteName,
    // `go` adds a history entry, while `replace` below takes the current one's place, so back does
    // not return to the screen left.
    go: (name) => void router.push({ name }),
    goUrl,
    replace: (name) => void router.replace({ name }),
    closeMenu,
    promptCode: () =>
      platform.dialogs.prompt({
        title: t('MESSAGES'),
        placeholder: t('ACCESS_CODE'),
        masked: true,
        cancelTitle: t('CANCEL'),
        acceptTitle: t('ACEPTAR'),
      }),
    // Takes label keys and translates them at the time of the call.
    alert: (titleKey, messageKey) =>
      platform.dialogs.alert({ title: t(titleKey), message: t(messageKey), buttonTitle: t('OK') }),
    defaultPicture: defaultAvatar,
  });

  return new FrameController(
    {
      // Loads once, and a second time only after a fallback. With Português current and only
      // English kept, the first run gives false, the fallback switches to English, and the second
      // run decides the result. The `finally` starts push delivery even when a load throws.
      preload: async (recordDone) => {
        try {
          let arrived = await preloadOnce(recordDone);
          // Nothing of the language arrived and nothing of it is kept: the last language with content.
          const fell = arrived ? undefined : fallBack();
          if (fell) {
            // The caller's `recordDone` goes to the first run only; this one gets an empty
            // callback.
            arrived = await preloadOnce(() => undefined);
            // The notice waits for content in the new language, so it is not shown over a frame
            // that failed to load.
            if (arrived) sayFellBack(fell);
          }
          // The messages arrived with the other sections: the menu and home count them from the first screen.
          messageMarks.updateMessages(sectionItems(appWide.getSectionData('Mensajes')));
          return arrived;
        } finally {
          // Only now may the push stream take one of the host's connections.
          platform.push.startDelivery();
        }
      },
      startAgain: () => services.startup.again(),
      loadRecord: () => sectionsServ.loadUserSections(appWide.app_code),
      languageKnown: () => isLanguageIdKnown(appWide.defaultLanguageId),
      network: platform.network,
      appWide,
      currentRouteName,
      goUrl,
      goLanguages: () => void router.replace({ name: 'base.idiomas' }),
      closeMenu,
      search: {
        currentRouteName,
        goSearch: () => void router.push({ name: SEARCH_ROUTE }),
        // The result tells the caller whether the field was in the document, as it is missing
        // until the search screen is drawn.
        focusField: () => {
          const field = document.getElementById(SEARCH_FIELD_ID);
          field?.focus();
          return field !== null;
        },
      },
    },
    menu,
  );
}
