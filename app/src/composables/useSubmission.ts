import { ref } from 'vue';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';
import { isBusy } from '@/utils/busy';
import { newSubmissionKey, withSubmissionKey } from '@/utils/submissionKey';

export type Sent<T> = { sent: true; reply: T } | { sent: false };

// A busy backend is asked again this often at most, waiting at least as long as it says and
// longer each time, and no longer than this in all: then the user reads why it failed.
const BUSY_RETRIES = 3;
const FIRST_BACKOFF_MS = 500;
const MOST_WAITING_MS = 12_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Before the retry after `retries` earlier ones: the backend's wait or our backoff, jittered. */
function busyWaitMs(retryAfterSeconds: number, retries: number): number {
  const backoff = FIRST_BACKOFF_MS * 2 ** retries;
  // Jitter upwards only: never sooner than the backend asked.
  return Math.max(retryAfterSeconds * 1000, backoff) * (1 + Math.random() * 0.25);
}

/**
 * Sends a form once at a time (a double tap sends once), with the loading indicator while it runs.
 * A failure shows its message and unblocks the form, everything entered still on it. After a
 * success the form stays blocked until `release()`: the caller moves on first.
 * Each submission carries one Idempotency-Key, kept until it succeeds: a retry after a lost reply
 * gets the first result back from the backend instead of a second order. A busy reply is sent
 * again by itself with that key, after the wait the backend asks for.
 */
export function useSubmission(loadingTitle = '') {
  const submitting = ref(false);
  let key = newSubmissionKey();

  async function sendAgainWhileBusy<T>(request: () => Promise<T>): Promise<T> {
    let waited = 0;
    for (let retries = 0; ; retries++) {
      try {
        return await withSubmissionKey(key, request);
      } catch (failure) {
        if (!isBusy(failure) || retries >= BUSY_RETRIES) throw failure;
        const wait = busyWaitMs(failure.retryAfter, retries);
        if (waited + wait > MOST_WAITING_MS) throw failure;
        waited += wait;
        await pause(wait);
      }
    }
  }

  async function send<T>(request: () => Promise<T>): Promise<Sent<T>> {
    if (submitting.value) return { sent: false };
    submitting.value = true;
    showLoading({ title: loadingTitle });
    let reply: T;
    try {
      reply = await sendAgainWhileBusy(request);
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
