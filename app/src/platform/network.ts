import { ref, readonly } from 'vue';

// Whether the browser believes it has a network. Only a hint: a reply that does not come is the
// proof, which the reads keep themselves.
const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (online.value = true));
  window.addEventListener('offline', () => (online.value = false));
}

export const isOnline = readonly(online);
