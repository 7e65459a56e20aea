import { onMounted, ref, type Ref } from 'vue';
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
