import { onScopeDispose, ref, type Ref } from 'vue';

/**
 * Dragging the slider handle along x: `offset` follows the pointer between 0 and `max()`;
 * `onRelease` gets the final offset when the pointer lets go after a real move.
 */
export function useSliderDrag(opts: {
  max: () => number;
  canStart: () => boolean;
  onRelease: (offset: number) => void;
}): { offset: Ref<number>; dragging: Ref<boolean>; start: (e: PointerEvent) => void } {
  const offset = ref(0);
  const dragging = ref(false);
  let startX = 0;

  function move(e: PointerEvent): void {
    offset.value = Math.min(opts.max(), Math.max(0, e.clientX - startX));
  }

  function end(e: PointerEvent): void {
    move(e);
    detach();
    dragging.value = false;
    // A tap without a move is no answer.
    if (offset.value > 0) opts.onRelease(offset.value);
  }

  function detach(): void {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
  }

  function start(e: PointerEvent): void {
    if (dragging.value || !opts.canStart()) return;
    e.preventDefault();
    dragging.value = true;
    startX = e.clientX - offset.value;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  }

  onScopeDispose(detach);
  return { offset, dragging, start };
}
