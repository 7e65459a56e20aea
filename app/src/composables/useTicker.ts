import { getCurrentScope, onScopeDispose, ref } from 'vue';

/** The clock in ms, moving once a second while the calling component lives. */
export function useTicker(everyMs = 1000) {
  const now = ref(Date.now());
  const timer = setInterval(() => (now.value = Date.now()), everyMs);
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer));
  return now;
}
