import { redirectTo } from '@/platform/navigator';
import { useSubmission } from './useSubmission';

/**
 * Sends an order form once at a time (see useSubmission); after a success the form page is
 * replaced by the order list.
 */
export function useOrderSubmission(orderList: string) {
  const { submitting, send } = useSubmission();

  async function submit(request: () => Promise<unknown>): Promise<void> {
    const result = await send(request);
    // Stays blocked: the page is on its way out.
    if (result.sent) void redirectTo(orderList);
  }

  return { submitting, submit };
}
