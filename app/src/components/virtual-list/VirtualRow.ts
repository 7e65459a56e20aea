import { defineComponent, type PropType, type VNode } from 'vue';

/** Draws one entry through the list's slot. */
export type RowRenderer = (props: { item: unknown; index: number }) => VNode[] | undefined;

// One entry of a virtual list as a component of its own: when the window moves, rows whose
// entry and place stay the same are skipped, and only the rows coming in are drawn. The slot is
// read through a renderer that never changes, so a new render of the page does not count as a
// change of every row; what the slot reads reactively still draws the row again.
export const VirtualRow = defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowRenderer>, required: true },
  },
  setup(props) {
    return () => props.render({ item: props.item, index: props.index });
  },
});
