import { computed, ref, type Ref } from 'vue';
import type { Envelope } from '@kestrum/contract';
import { showModal, type ModalOptions } from '@/platform/ui';
import { Tips } from '@/utils';
import { useSubmission } from './useSubmission';

interface CancelOptions {
  /** The order's kind's cancel operation. */
  cancel: Ref<(id: number) => Promise<Envelope>>;
  /** The question asked before cancelling. */
  dialog: ModalOptions;
  /**
   * Runs after a cancellation; true keeps the button held, for a page that is about to close.
   */
  cancelled: () => boolean | void;
}

/**
 * Cancels a customer's order after asking, once at a time: a second tap while the question is
 * open or the cancellation is on its way does nothing. A refusal shows its message.
 */
export function useOrderCancel(options: CancelOptions) {
  const { submitting, send, release } = useSubmission();
  const asking = ref(false);
  const cancelling = computed(() => asking.value || submitting.value);

  async function cancelOrder(id: number | undefined): Promise<void> {
    if (!id) return Tips({ title: '缺少订单号无法取消订单' });
    if (cancelling.value) return;
    asking.value = true;
    let confirmed = false;
    try {
      confirmed = (await showModal(options.dialog)).confirm;
    } finally {
      asking.value = false;
    }
    if (!confirmed) return;
    const result = await send(() => options.cancel.value(id));
    if (!result.sent) return;
    Tips({ title: result.reply.msg, icon: 'success' });
    if (options.cancelled() !== true) release();
  }

  return { cancelling, cancelOrder };
}
