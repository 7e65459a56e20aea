import { $once } from '@/platform/events';
import { navigateTo, onUnload } from '@/platform/navigator';

/**
 * Opens a picker page and takes the one record it sends back through an app-wide event.
 * One pending pick per event: opening the picker again replaces the listener left by a picker
 * the user closed without choosing, so one choice is never applied twice. Call in a page's setup.
 */
export function usePickAndReturn() {
  const pending = new Map<string, () => void>();

  function pick<T extends object>(event: string, picker: string, apply: (record: T) => void): void {
    pending.get(event)?.();
    pending.set(
      event,
      $once(event, (record: T) => {
        pending.delete(event);
        if (record && typeof record === 'object') apply(record);
      }),
    );
    void navigateTo(picker);
  }

  onUnload(() => {
    for (const off of pending.values()) off();
    pending.clear();
  });

  return { pick };
}
