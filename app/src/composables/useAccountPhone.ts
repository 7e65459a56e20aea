import { ref } from 'vue';
import { getUserInfo } from '@/api/account';
import { onLoad } from '@/platform/navigator';
import { useAppStore } from '@/store';
import { toLogin } from '@/utils/login';

/** The phone bound to the account, for the pages that send it a code; they need a login. */
export function useAccountPhone() {
  const app = useAppStore();
  const phone = ref('');
  onLoad(() => {
    if (!app.isLogin) return toLogin();
    getUserInfo()
      .then(({ data }) => {
        phone.value = String(data?.phone ?? '');
      })
      .catch(() => undefined);
  });
  return phone;
}
