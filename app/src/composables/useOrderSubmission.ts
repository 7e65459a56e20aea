import { ref } from 'vue';
import { redirectTo } from '@/platform/navigator';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';

/**
 * Sends an order form: one send at a time (a double tap sends once), the loading indicator
 * while it runs, then the form page is replaced by the order list. A failure shows its message
 * and leaves everything entered on the form, to be sent again.
 */
export function useOrderSubmission(orderList: string) {
  const submitting = ref(false);

  async function submit(send: () => Promise<unknown>): Promise<void> {
    if (submitting.value) return;
    submitting.value = true;
    showLoading({ title: '' });
    try {
      await send();
    } catch (failure) {
      hideLoading();
      submitting.value = false;
      Tips({ title: failure });
      return;
    }
    hideLoading();
    // Stays blocked: the page is on its way out.
    void redirectTo(orderList);
  }

  return { submitting, submit };
}
