import { computed, ref } from 'vue';
import { getCodeApi, registerVerify } from '@/api/account';
import type { VerifySuccess } from '@/components/verify';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';
import { useCountdown } from './useCountdown';

/**
 * Sending a text code once the slider puzzle is solved: a key from `getCodeApi`, then
 * `registerVerify` for the phone and purpose; the reply's message as a toast and the countdown on
 * success, the failure as a toast otherwise. One sending at a time.
 */
export function usePhoneCode(purpose: 'login' | 'supplier' | 'password' | 'phone' | 'cancel') {
  const countdown = useCountdown();
  const sending = ref(false);
  const disabled = computed(() => countdown.disabled.value || sending.value);

  async function send(phone: string, result: VerifySuccess): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    showLoading({ title: '发送中' });
    try {
      const { data } = await getCodeApi();
      const res = await registerVerify({
        phone,
        type: purpose,
        key: data?.key,
        captchaType: 'blockPuzzle',
        captchaVerification: result.captchaVerification,
      });
      hideLoading();
      Tips({ title: res.msg });
      countdown.start();
    } catch (failure) {
      hideLoading();
      Tips({ title: failure });
    } finally {
      sending.value = false;
    }
  }

  return { text: countdown.text, disabled, send };
}
