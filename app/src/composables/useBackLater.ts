import { navigateBack, onUnload } from '@/platform/navigator';

/**
 * Goes back one page after `delayMs` (time to read a success toast). Dropped when the user has
 * left the page meanwhile: going back then would close the page below it. Call in a page's setup.
 */
export function useBackLater(delayMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));

  return function backLater(): void {
    clearTimeout(timer);
    timer = setTimeout(() => void navigateBack(), delayMs);
  };
}
