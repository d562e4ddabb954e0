/*
 * Builds the services over a fake platform and a scripted fetch, then checks which ones come back
 * as Vue proxies and which stay plain. It also sends one request through the sections service and
 * expects the answer to show up in state read from another service.
 */
import { describe, expect, it } from 'vitest';
import { computed, isProxy, isReactive } from 'vue';
import { scriptedFetch } from '@/backend/testkit';
import { settings } from '@/core/settings';
import { createFakePlatform } from '@/platform/fake';
import { createServices, loadStores } from './services';

describe('createServices', () => {
  it('builds each service once, reactive, and hands the reactive state on to the services that write it', async () => {
    const platform = createFakePlatform({ secureStore: { profile: { name: 'Ana', user: { code: 'c' } } } });
    await loadStores(platform);
    const backend = scriptedFetch(() => ({ body: { name: 'Viaje', sections: [{ name: 'FAQ' }] } }));
    const services = createServices(platform, {
      fetch: backend.fetch,
      settings: { ...settings, backendUrl: 'https://eventos.example' },
    });
    expect(isReactive(services.appWide)).toBe(true);
    expect(isReactive(services.sectionsServ)).toBe(true);
    expect(isReactive(services.loadingBar)).toBe(true);
    expect(isProxy(services.http)).toBe(false);
    expect(isProxy(services.events)).toBe(false);

    // Evaluated once before the request, so the computed has cached undefined. It turns to 'Viaje'
    // only if the sections service writes the record through the reactive proxy; a write to the
    // bare object would trigger nothing.
    const eventName = computed(() => services.appWide.applicationInfo.name);
    expect(eventName.value).toBeUndefined();
    const list = await services.sectionsServ.getUserSections(services.appWide.app_code);
    expect(list.map((e) => e.name)).toEqual(['FAQ']);
    expect(eventName.value).toBe('Viaje');
    expect(services.appWide.getUserProfile().name).toBe('Ana');
    expect(backend.calls[0].url).toBe(`https://eventos.example/api/v1/applications/${settings.app_code}`);
  });
});
