import { useRouter, type Router } from 'vue-router';
import { useController } from '@/ui/useController';
import type { AppServices } from '@/ui/services';
import { openExternal } from '@/core/externalLinks';
import type { SectionController, SectionDeps } from './SectionController';

export function sectionDeps(services: AppServices, router: Router): SectionDeps {
  return {
    appWide: services.appWide,
    sections: services.sectionsServ,
    backButton: services.backButton,
    goHome: () => void router.push({ name: 'base.home' }),
    openExternal: (address) => openExternal(services.platform.opener, address),
  };
}

/** Builds a section screen's controller for this entry and runs its entry work. */
export function useSectionController<T extends SectionController>(Screen: new (deps: SectionDeps) => T): T {
  const router = useRouter();
  const vm = useController((services) => new Screen(sectionDeps(services, router)));
  vm.enter();
  return vm;
}
