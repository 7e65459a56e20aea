import { ref } from 'vue';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';

/**
 * A change of one record of a list (default mark, deletion) run on the backend: one at a time,
 * its outcome shown, then the list loaded again whatever the outcome.
 */
export function useListChange(reload: () => Promise<void>) {
  const busy = ref(false);

  async function change(run: () => Promise<{ msg?: string }>): Promise<void> {
    busy.value = true;
    showLoading({ title: '' });
    try {
      const res = await run();
      hideLoading();
      Tips({ title: res.msg, icon: 'success' });
    } catch (failure) {
      hideLoading();
      Tips({ title: failure });
    } finally {
      busy.value = false;
    }
    await reload();
  }

  return { busy, change };
}
