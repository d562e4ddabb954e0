// What a list draws: every row while it is short, with no element of its own; once long, a screenful of
// rows in their order, each saying its place in the whole list, and the rest as height only.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import LongList from './LongList.vue';
import { LONG_LIST_FROM } from './longList';

const names = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `Fila ${i + 1}` }));

const mounted: Array<{ unmount(): void }> = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

function render(items: ReturnType<typeof names>) {
  const list = ref(items);
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', { class: 'host' }, [
          h(
            LongList<{ id: number; name: string }>,
            { items: list.value, itemKey: (item: { id: number }) => item.id, estimate: 50 },
            { default: ({ item }: { item: { name: string } }) => h('p', { class: 'row' }, item.name) },
          ),
        ]),
    ),
    { attachTo: document.body },
  );
  mounted.push(wrapper);
  return { wrapper, list };
}

describe('LongList', () => {
  it.each([1, LONG_LIST_FROM])('draws all %i rows of a short list, straight in its parent', async (n) => {
    const { wrapper } = render(names(n));
    await flushPromises();
    const rows = wrapper.findAll('.host > p.row');
    expect(rows.map((r) => r.text())).toEqual(names(n).map((r) => r.name));
    expect(wrapper.find('[role="list"]').exists()).toBe(false);
  });

  it('draws a long list a screenful at a time, in order, each row with its place in the whole', async () => {
    const total = LONG_LIST_FROM * 10;
    const { wrapper } = render(names(total));
    await flushPromises();
    const list = wrapper.get('[role="list"]');
    const rows = list.findAll('[role="listitem"]');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(LONG_LIST_FROM);
    expect(rows.map((r) => r.text())).toEqual(names(rows.length).map((r) => r.name));
    expect(rows.map((r) => [r.attributes('aria-posinset'), r.attributes('aria-setsize')])).toEqual(
      rows.map((_, i) => [String(i + 1), String(total)]),
    );
    // The rows not drawn still take their room, so the scroll bar and a jump to the end are right.
    expect(list.attributes('style')).toContain(`height: ${total * 50}px`);
  });

  it('turns virtual when its rows arrive after it was mounted', async () => {
    const { wrapper, list } = render([]);
    await flushPromises();
    expect(wrapper.findAll('p.row')).toHaveLength(0);
    list.value = names(LONG_LIST_FROM + 1);
    await nextTick();
    await flushPromises();
    const rows = wrapper.findAll('[role="listitem"] p.row');
    expect(rows[0]?.text()).toBe('Fila 1');
    expect(rows.length).toBeLessThan(LONG_LIST_FROM);
  });
});
