import { watch } from 'vue';
import { useI18n } from 'vue-i18n';
import { useRoute, useRouter, type RouteLocationNormalizedLoaded, type Router } from 'vue-router';
import { openExternal } from '@/core/externalLinks';
import type { AppServices } from '@/ui/services';
import { useController } from '@/ui/useController';
import { SectionController, type SectionConfig, type SectionDeps } from './SectionController';

/** Builds a screen's own controller; `services` for what it needs beyond the pattern. */
type ScreenFactory<T extends SectionController> = (deps: SectionDeps, services: AppServices) => T;

/** The route's parameters as texts; a repeated one counts by its first value. */
function paramsOf(route: RouteLocationNormalizedLoaded): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(route.params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') params[name] = first;
  }
  return params;
}

export function sectionDeps(
  services: AppServices,
  router: Router,
  params: Record<string, string> = {},
  translate: (key: string) => string = (key) => key,
  opens?: string,
): SectionDeps {
  const { platform } = services;
  return {
    appWide: services.appWide,
    sections: services.sectionsServ,
    backButton: services.backButton,
    goHome: () => void router.push({ name: 'base.home' }),
    openExternal: (address) => openExternal(platform.opener, address),
    online: () => platform.network.isConnected(),
    sayOffline: () =>
      void platform.toast
        .show({ text: translate('OFFLINE'), duration: 'short', position: 'bottom' })
        .catch(() => undefined),
    params,
    language: () => services.appWide.defaultLanguageId,
    opens,
  };
}

/**
 * A section screen's controller for this entry, its entry work done: built from the screen's
 * configuration, or by the screen's factory when it has a controller of its own.
 */
export function useSection(config: SectionConfig): SectionController;
export function useSection<T extends SectionController>(make: ScreenFactory<T>): T;
export function useSection<T extends SectionController>(
  screen: SectionConfig | ScreenFactory<T>,
): SectionController {
  const router = useRouter();
  const route = useRoute();
  const params = paramsOf(route);
  const opens = typeof route.query.open === 'string' ? route.query.open : undefined;
  const { t } = useI18n();
  const vm = useController((services) => {
    const deps = sectionDeps(services, router, params, (key) => t(key), opens);
    return typeof screen === 'function' ? screen(deps, services) : new SectionController(deps, screen);
  });
  vm.enter();
  // A section answered anew in another language while the screen is open is shown in it.
  watch(
    () => vm.storedPayloads(),
    () => vm.followStore(),
  );
  return vm;
}
