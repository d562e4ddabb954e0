import { inject, onUnmounted, reactive, type InjectionKey } from 'vue';
import type { AppServices } from './services';

export interface Disposable {
  dispose(): void;
}

export const SERVICES_KEY: InjectionKey<AppServices> = Symbol('services');

export function useServices(): AppServices {
  const services = inject(SERVICES_KEY);
  if (!services) throw new Error('services are not provided');
  return services;
}

/**
 * Builds a page's controller on every entry and disposes it when the page goes away, so nothing of a
 * screen outlives it.
 */
export function useController<T extends Disposable>(create: (services: AppServices) => T): T {
  const controller = reactive(create(useServices())) as T;
  onUnmounted(() => controller.dispose());
  return controller;
}
