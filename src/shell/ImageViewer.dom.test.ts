/*
 * Mounts the image viewer inside a host element and drives it with Swiper events, under fake
 * timers so that the wait between a tap and closing can be stepped through by the millisecond.
 * Each test builds its own viewer with open(), which returns the closeModal mock for counting
 * closings and presented() for announcing that the modal is in place. A tap before that
 * announcement has no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type Swiper from 'swiper';
import { ImageController } from './ImageController';
import ImageViewer from './ImageViewer.vue';
import { createTestI18n } from '@/app/testI18n';

// The viewer inside the toolkit's modal element, as the presenter shows it; taps go through Swiper's events.
function open() {
  const host = document.createElement('ion-modal');
  document.body.appendChild(host);
  const context = { modal: undefined, openModal: async () => undefined, closeModal: vi.fn() };
  const vm = new ImageController(context, { source: '/media/b-deadsea-shore.svg' });
  const wrapper = mount(ImageViewer, {
    props: { vm },
    attachTo: host,
    global: { plugins: [createTestI18n('es-MX')] },
  });
  // Swiper keeps its instance on its container element, so the tests can emit its events without
  // simulating touches.
  const swiper = (wrapper.find('.swiper').element as HTMLElement & { swiper: Swiper }).swiper;
  // A CustomEvent does not bubble by default: only a listener on the host itself, or a capturing
  // one above it, hears this.
  const presented = () => host.dispatchEvent(new CustomEvent('ionModalDidPresent'));
  return { wrapper, swiper, closed: context.closeModal, presented };
}

describe('the image viewer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows the picture it was given', () => {
    const { wrapper } = open();
    expect(wrapper.find('[data-testid="image-viewer-picture"]').attributes('src')).toBe(
      '/media/b-deadsea-shore.svg',
    );
  });

  it('has a close button with a name, outside the picture, that closes it once', async () => {
    const { wrapper, closed, presented } = open();
    presented();
    const button = wrapper.get('[data-testid="image-viewer-close"]');
    expect([button.element.tagName, button.attributes('aria-label')]).toEqual(['BUTTON', 'Cerrar']);
    expect(wrapper.find('.swiper').element.contains(button.element)).toBe(false);
    await button.trigger('click');
    // Runs past the tap delay, so a second closing started by a timer would show in the count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps until it is in place, then a single tap closes it', async () => {
    const { swiper, closed, presented } = open();
    swiper.emit('tap');
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).not.toHaveBeenCalled();
    presented();
    swiper.emit('tap');
    // 319 ms after the tap it is still open and one more closes it, which pins the delay at 320
    // ms.
    await vi.advanceTimersByTimeAsync(319);
    expect(closed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('stays open for a double tap, which zooms instead', async () => {
    const { swiper, closed, presented } = open();
    presented();
    swiper.emit('tap');
    swiper.emit('doubleTap');
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes nothing once it is gone', async () => {
    const { wrapper, swiper, closed, presented } = open();
    presented();
    swiper.emit('tap');
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    // A timer count of 0 shows that the waiting tap's timer was cancelled, not just left to fire
    // without effect.
    expect([closed.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
