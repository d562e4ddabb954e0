// The composed services over the fake platform and a scripted backend, for tests that mount screens.
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import { scriptedFetch, type Reply, type ScriptedBackend, type SentRequest } from '@/backend/testkit';
import { settings, type BuildSettings } from '@/core/settings';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake';
import type { AppServices } from '@/ui/services';
import { SERVICES_KEY } from '@/ui/useController';
import { createAppServices } from './compose';
import { createTestI18n } from './testI18n';

export interface TestServices {
  services: AppServices;
  platform: FakePlatform;
  backend: ScriptedBackend;
}

export interface TestServiceOptions {
  platform?: FakePlatformOptions;
  settings?: Partial<BuildSettings>;
  /** How the backend answers; an empty 200 when not given. */
  reply?: (request: SentRequest) => Reply;
}

export function createTestServices(options: TestServiceOptions = {}): TestServices {
  const platform = createFakePlatform(options.platform);
  const backend = scriptedFetch(options.reply ?? (() => ({ body: {} })));
  const services = createAppServices(platform, {
    fetch: backend.fetch,
    settings: { ...settings, backendUrl: 'https://eventos.example', ...options.settings },
    pageOrigin: 'https://app.example',
  });
  return { services, platform, backend };
}

export interface MountedScreen {
  wrapper: ReturnType<typeof mount>;
  router: Router;
  /** What the screen raised while rendering or reacting. */
  errors: unknown[];
}

/**
 * Mounts a screen as the router shows it: at `path` of a route named `name`, with the toolkit, the labels
 * (es-MX) and the services. A `base.home` route is there for screens that go home.
 */
export async function mountScreen(
  screen: Component,
  services: AppServices,
  route: { name: string; path: string; at?: string } = { name: 'screen', path: '/screen' },
  options: ComponentMountingOptions<Component> = {},
): Promise<MountedScreen> {
  const blank = { template: '<div />' };
  const routes: RouteRecordRaw[] = [{ path: '/app/Home', name: 'base.home', component: blank }];
  if (route.name !== 'base.home') routes.push({ path: route.path, name: route.name, component: blank });
  const router = createRouter({ history: createMemoryHistory(), routes });
  await router.push(route.at ?? route.path);
  const errors: unknown[] = [];
  const wrapper = mount(screen, {
    attachTo: document.body,
    ...options,
    global: {
      plugins: [IonicVue, router, createTestI18n('es-MX')],
      config: { errorHandler: (e: unknown) => void errors.push(e) },
      provide: { [SERVICES_KEY as symbol]: services },
      ...options.global,
    },
  });
  return { wrapper, router, errors };
}
