import { computed, ref } from 'vue';
import { config } from '@/config/app';
import type { StoreInfo } from '@/domain/goods';
import { setClipboardData } from '@/platform/clipboard';
import { shareLink } from '@/platform/share';
import { useAppStore } from '@/store/app';
import { Tips } from '@/utils';
import { checkLogin, toLogin } from '@/utils/login';

/**
 * Sharing one goods: its address with the sharer's id (the system's share sheet, else the
 * clipboard), and the poster sheet that carries the same address as a QR code.
 */
export function useGoodsShare(productId: () => number, info: () => StoreInfo | null) {
  const app = useAppStore();
  const posters = ref(false);
  const codeVal = computed(
    () => `${config.HTTP_REQUEST_URL}/pages/goods_details/index?id=${productId()}&spid=${app.uid}`,
  );

  async function appShare(): Promise<void> {
    const s = info();
    if (!s) return;
    const url = `${config.HTTP_REQUEST_URL}/pages/goods_details/index?id=${s.id}&spid=${app.uid}`;
    try {
      if (typeof navigator.share === 'function')
        await shareLink({ title: s.store_name, text: s.store_info, url });
      else {
        await setClipboardData(url);
        Tips({ title: '链接已复制，快去分享吧', icon: 'success' });
      }
    } catch (failure) {
      // Closing the share sheet is no failure.
      if (!(failure instanceof DOMException && failure.name === 'AbortError')) {
        Tips({ title: '分享失败' });
      }
    }
  }

  function listenerActionSheet(): void {
    if (!checkLogin()) return toLogin();
    posters.value = true;
  }

  return { posters, codeVal, appShare, listenerActionSheet };
}
