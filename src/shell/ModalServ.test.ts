/*
 * Checks how a controller spec is parsed and how ModalServ takes a modal from loading its view to
 * its result. setup() wires the service to a fake overlay whose dismiss() settles the promise from
 * onDidDismiss(), so closing by the model and hiding by other means follow the same path as in the
 * service. Tests that look at the props call settle() first, because show() stays pending until
 * the modal is hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageController } from './ImageController';
import { ModalServ, parseControllerSpec, type ModalOverlay } from './ModalServ';
import { settle } from '@/testing/async';

describe('parseControllerSpec', () => {
  // Only exactly three pieces with "as" in the middle, in any case, give an alias; with two or
  // four pieces the text comes back whole as the name.
  it.each([
    ['ImageController as vm', true, 'ImageController', 'vm'],
    ['  ImageController  as   vm ', true, 'ImageController', 'vm'],
    ['ImageController AS vm', true, 'ImageController', 'vm'],
    ['ImageController', false, 'ImageController', ''],
    ['ImageController as', false, 'ImageController as', ''],
    ['A as vm x', false, 'A as vm x', ''],
  ])('%j', (text, alias, name, prop) => {
    expect(parseControllerSpec(text)).toEqual({
      isControllerAs: alias,
      controllerName: name,
      propName: prop,
    });
  });
});

function fakeOverlay() {
  let hidden: (value: unknown) => void = () => undefined;
  const overlay: ModalOverlay & { presented: number; dismissed: number } = {
    presented: 0,
    dismissed: 0,
    present: async () => void overlay.presented++,
    dismiss: async () => {
      overlay.dismissed++;
      hidden({});
      return true;
    },
    // The executor runs at once, so dismiss() has its resolver as soon as this returns; a second
    // call would replace it and leave the first promise pending.
    onDidDismiss: () => new Promise((resolve) => (hidden = resolve)),
  };
  return overlay;
}

function setup() {
  const overlay = fakeOverlay();
  const create = vi.fn(
    async (_: { componentProps: Record<string, unknown>; htmlAttributes?: Record<string, string> }) =>
      overlay,
  );
  const made = vi.fn();
  const serv = new ModalServ({
    factory: { create },
    views: {
      image: async () => ({ default: 'ImageView' }),
      // The rejection is created on each call, since one made up front could be reported as
      // unhandled.
      broken: () => Promise.reject(new Error('no view')),
    },
    models: {
      ImageController: (context, parameters) => {
        made();
        return new ImageController(context, parameters);
      },
    },
    label: (view) => (view === 'image' ? 'Imagen ampliada' : ''),
  });
  // Reads the first create() call, so show() must have reached the factory before this is used.
  const props = async () => (await create.mock.results[0].value, create.mock.calls[0][0].componentProps);
  return { serv, overlay, create, made, props };
}

describe('ModalServ.show', () => {
  it('publishes the model under the alias; closeModal twice completes once with the first result', async () => {
    const { serv, overlay, props } = setup();
    const pending = serv.show('image', 'ImageController as vm', { source: 'https://x/p.png' });
    await settle();
    const { vm } = (await props()) as { vm: ImageController & { closeModal(r?: unknown): void } };
    expect(vm.source).toBe('https://x/p.png');
    expect(overlay.presented).toBe(1);
    vm.closeModal('first');
    // The first call has already fixed the result; neither this one nor the overlay's own
    // dismissal can replace it.
    vm.closeModal('second');
    expect(await pending).toBe('first');
  });

  it('hidden any other way completes with no result; a name without alias reaches closeModal via the context', async () => {
    const { serv, overlay, props } = setup();
    const pending = serv.show('image', 'ImageController', null);
    await settle();
    const p = (await props()) as Record<string, unknown>;
    // Without an alias the model is passed as `model`, and closeModal is not set on it by the
    // service.
    expect(p.vm).toBeUndefined();
    expect(typeof (p.context as { closeModal: unknown }).closeModal).toBe('function');
    // Dismissing the overlay directly bypasses closeModal, so the result is completed with
    // undefined by the onDidDismiss handler.
    await overlay.dismiss();
    expect(await pending).toBeUndefined();
  });

  it("names the view's dialog for screen readers", async () => {
    const { serv, create } = setup();
    void serv.show('image', 'ImageController as vm', { source: 'https://x/p.png' });
    await settle();
    expect(create.mock.calls[0][0].htmlAttributes).toEqual({ 'aria-label': 'Imagen ampliada' });
  });

  it('a view that cannot load fails the result; nothing is shown and no model is made', async () => {
    const { serv, create, made } = setup();
    await expect(serv.show('broken', 'ImageController as vm', {})).rejects.toThrow('no view');
    await expect(serv.show('missing', 'ImageController as vm', {})).rejects.toThrow();
    // Both failures come before the model and the overlay are made: the view is loaded first.
    expect(create).not.toHaveBeenCalled();
    expect(made).not.toHaveBeenCalled();
  });
});
