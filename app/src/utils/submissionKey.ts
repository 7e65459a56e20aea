// The key of the submission being sent. A form's submission keeps its key until it succeeds, so
// a retry after a lost reply is known to the backend as the same submission, not a new order.

let current = '';

/** A fresh unguessable key (crypto.randomUUID needs a secure context; this does not). */
export function newSubmissionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Runs `start` so that the requests it sends at once carry `key`. */
export function withSubmissionKey<T>(key: string, start: () => T): T {
  current = key;
  try {
    return start();
  } finally {
    current = '';
  }
}

/** The key for a request being built now; '' outside a submission. */
export const currentSubmissionKey = (): string => current;
