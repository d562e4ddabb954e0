import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices, mountScreen } from '@/app/testServices';
import OfflineMark from './OfflineMark.vue';

// A live region announces a change of its text, not its own arrival: it is there from the start, and
// only what it says comes and goes.
describe('the offline strip', () => {
  it.each([true, false])(
    'keeps one live region while the connection goes and comes (starts online: %s)',
    async (online) => {
      const { services, platform } = createTestServices();
      platform.network.change(online);
      services.connection.start();
      const { wrapper } = await mountScreen(OfflineMark, services);
      await flushPromises();
      const region = wrapper.get('[role="status"]').element;
      const says = () => region.textContent?.trim();
      expect(says()).toBe(online ? '' : 'Sin conexión');

      for (const connected of [!online, online, false]) {
        platform.network.change(connected);
        await flushPromises();
        expect(wrapper.get('[role="status"]').element).toBe(region);
        expect(says()).toBe(connected ? '' : 'Sin conexión');
      }
      wrapper.unmount();
    },
  );
});
