import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue';
import { afterNextPaint } from '@/platform/idle';

/**
 * False until the component's first frame has been painted. What lies below the first screen
 * waits for it, so that the first screen is laid out, painted and its pictures asked for alone.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false);
  onMounted(() => afterNextPaint(() => (painted.value = true)));
  return painted;
}

/**
 * The first `count` items of a list until the component's first paint, then all of them: a long
 * list lays out and draws only its first screen in the frame that shows the page.
 */
export function useFirstScreen<T>(
  list: Ref<readonly T[]>,
  count: number,
): ComputedRef<readonly T[]> {
  const painted = useAfterFirstPaint();
  return computed(() => (painted.value ? list.value : list.value.slice(0, count)));
}
