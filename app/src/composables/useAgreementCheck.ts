import { ref } from 'vue';
import { showToast } from '@/platform/ui';

const AGREEMENT_REQUIRED = '请先阅读并同意协议';

/**
 * The agreement tick box of a form: `ensureAccepted` lets the form go on only when it is ticked;
 * otherwise the box shakes (`inAnimation`, cleared by `animationEnded`) and a toast says why.
 */
export function useAgreementCheck(initial = false) {
  const protocol = ref(initial);
  const inAnimation = ref(false);

  function toggle(): void {
    protocol.value = !protocol.value;
  }

  function ensureAccepted(): boolean {
    if (protocol.value) return true;
    inAnimation.value = true;
    showToast({ title: AGREEMENT_REQUIRED });
    return false;
  }

  function animationEnded(): void {
    inAnimation.value = false;
  }

  return { protocol, inAnimation, toggle, ensureAccepted, animationEnded };
}
