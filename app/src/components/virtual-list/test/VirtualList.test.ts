/* eslint-disable vue/one-component-per-file -- a made-up page and its row */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { VirtualList } from '..';

// A generic component: `h` cannot infer its slot's type.
const List = VirtualList as unknown as Component;

// Outside a page's scroller every row is drawn: what is under test here is which rows are drawn
// again when the list or the page changes.
describe('virtual list rows', () => {
  // A page's slot hands its rows new handlers each time it runs (`@pick="open(item)"`): running
  // it for every drawn row on each change would draw them all again.
  it('appending a page draws only the new rows; what the slot reads draws them all again', async () => {
    const drawn: string[] = [];
    const Row = defineComponent({
      props: {
        label: { type: String, required: true },
        onPick: { type: Function, default: undefined },
      },
      setup: (props) => () => {
        drawn.push(props.label);
        return h('p', props.label);
      },
    });
    const list = shallowRef([{ id: 1 }, { id: 2 }]);
    const mark = ref('a');
    const page = mount(
      defineComponent({
        setup: () => () =>
          h(
            List,
            { items: list, itemKey: (e: { id: number }) => e.id },
            {
              default: ({ item }: { item: { id: number } }) =>
                h(Row, { label: `${mark.value}${item.id}`, onPick: () => item.id }),
            },
          ),
      }),
    );
    await nextTick();
    expect(drawn).toEqual(['a1', 'a2']);
    expect(page.find('.virtual-list').attributes('data-count')).toBe('2');

    drawn.length = 0;
    list.value = [...list.value, { id: 3 }, { id: 4 }];
    await nextTick();
    expect(drawn).toEqual(['a3', 'a4']);
    expect(page.findAll('p').map((p) => p.text())).toEqual(['a1', 'a2', 'a3', 'a4']);

    drawn.length = 0;
    mark.value = 'b';
    await nextTick();
    expect(drawn.sort()).toEqual(['b1', 'b2', 'b3', 'b4']);
  });

  it('keeps list roles: rows of a `ul` are its items', async () => {
    const page = mount(List, {
      props: { items: [1, 2], itemKey: (e: unknown) => Number(e), tag: 'ul', rowTag: 'li' },
      slots: { default: () => h('span', 'x') },
    });
    await nextTick();
    expect(page.element.tagName).toBe('UL');
    expect(page.findAll('ul > li')).toHaveLength(2);
  });
});
