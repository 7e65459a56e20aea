import { ref } from 'vue';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';
import { newSubmissionKey, withSubmissionKey } from '@/utils/submissionKey';

export type Sent<T> = { sent: true; reply: T } | { sent: false };

/**
 * Sends a form once at a time (a double tap sends once), with the loading indicator while it runs.
 * A failure shows its message and unblocks the form, everything entered still on it. After a
 * success the form stays blocked until `release()`: the caller moves on first.
 * Each submission carries one Idempotency-Key, kept until it succeeds: a retry after a lost reply
 * gets the first result back from the backend instead of a second order.
 */
export function useSubmission(loadingTitle = '') {
  const submitting = ref(false);
  let key = newSubmissionKey();

  async function send<T>(request: () => Promise<T>): Promise<Sent<T>> {
    if (submitting.value) return { sent: false };
    submitting.value = true;
    showLoading({ title: loadingTitle });
    let reply: T;
    try {
      reply = await withSubmissionKey(key, request);
    } catch (failure) {
      hideLoading();
      submitting.value = false;
      Tips({ title: failure });
      return { sent: false };
    }
    hideLoading();
    key = newSubmissionKey();
    return { sent: true, reply };
  }

  function release(): void {
    submitting.value = false;
  }

  return { submitting, send, release };
}
