/*
 * Mounts CachedImage with test services and a fake viewport, and checks when a picture is
 * downloaded and which address the img ends up with. Tests move the element into view through
 * viewport.show() and read the fake cache's download list to count fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createTestServices } from '@/app/testServices';
import { SERVICES_KEY } from '@/ui/useController';
import CachedImage from './CachedImage.vue';
import { installTestViewport, type TestViewport } from './testViewport';

const LOGO = 'https://eventos.example/media/logo.svg';

describe('a cached picture', () => {
  let viewport: TestViewport;
  // Installed before each mount, so the component finds the fake when it starts watching its
  // element.
  beforeEach(() => (viewport = installTestViewport()));
  afterEach(() => viewport.restore());

  function render(src: string | null, ready = true) {
    const { services, platform } = createTestServices();
    // Leaving out initServ() gives the case of a cache that has not started.
    if (ready) services.imageCacheServ.initServ();
    const wrapper = mount(CachedImage, {
      props: { src, alt: 'Logo' },
      global: { provide: { [SERVICES_KEY as symbol]: services } },
    });
    return { wrapper, services, downloads: platform.imageCache.downloads, cache: platform.imageCache };
  }

  it('fetches nothing until it comes near the view, then shows the stored copy: one download', async () => {
    const { wrapper, downloads } = render(LOGO);
    await flushPromises();
    const img = wrapper.get('img');
    // The img element exists from the start but has no src, which gives the viewport something to
    // watch without fetching.
    expect([img.attributes('src'), downloads]).toEqual([undefined, []]);
    viewport.show(img.element);
    await flushPromises();
    expect([img.attributes('src'), downloads]).toEqual(['fake-cache://1', [LOGO]]);
    // Out of view and back again: still the one download.
    viewport.show(img.element, false);
    viewport.show(img.element);
    await flushPromises();
    // No element is watched any longer once the picture is shown, so coming back into view cannot
    // start a second download.
    expect([downloads.length, viewport.watched()]).toEqual([1, 0]);
  });

  it.each([
    ['the cache cannot store it', true, true],
    ['the cache has not started', false, false],
  ])('shows the picture from its own address when %s', async (_, ready, unavailable) => {
    const { wrapper, cache } = render(LOGO, ready);
    // Setting this after the mount is early enough, because nothing is fetched until the element
    // is shown.
    cache.unavailable = unavailable;
    await flushPromises();
    viewport.show(wrapper.get('img').element);
    await flushPromises();
    expect(wrapper.get('img').attributes()).toMatchObject({ src: LOGO, alt: 'Logo' });
  });

  it('shows at once a picture stored earlier in this run, even out of view', async () => {
    const first = render(LOGO);
    await first.services.imageCacheServ.resolve(LOGO);
    // A second component on the same services, never shown to the viewport: its address can only
    // come from the copy resolved above.
    const wrapper = mount(CachedImage, {
      props: { src: LOGO },
      global: { provide: { [SERVICES_KEY as symbol]: first.services } },
    });
    await flushPromises();
    expect(wrapper.get('img').attributes('src')).toBe(first.services.imageCacheServ.cachedUrl(LOGO));
    expect(first.downloads).toEqual([LOGO]);
  });

  it.each([null, ''])('draws nothing for the address %j', async (src) => {
    const { wrapper } = render(src);
    await flushPromises();
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('an address replaced while its download is out keeps the later picture', async () => {
    const { wrapper } = render(LOGO);
    await flushPromises();
    viewport.show(wrapper.get('img').element);
    await wrapper.setProps({ src: 'data:image/png;base64,AAAA' });
    // Lets the outstanding download of the first address finish, so a late result would overwrite
    // the new src here if it were not ignored.
    await flushPromises();
    expect(wrapper.get('img').attributes('src')).toBe('data:image/png;base64,AAAA');
  });
});
