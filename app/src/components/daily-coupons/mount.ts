import { createApp } from 'vue';
import { getCoupons } from '@/api/mall';
import DailyCouponSheet from './DailyCouponSheet.vue';

/**
 * Reads the coupons the user can take now and, when there are any, shows them in a sheet of
 * its own. A failed read shows nothing: the prompt is only an offer.
 */
export async function openDailyCoupons(): Promise<void> {
  let list;
  try {
    list = (await getCoupons({ page: 1, limit: 20 })).data.list;
  } catch {
    return;
  }
  const open = list.filter((c) => !c.is_use && c.remain_count > 0);
  if (open.length === 0) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const sheet = createApp(DailyCouponSheet, {
    list: open,
    onClosed: () => {
      sheet.unmount();
      host.remove();
    },
  });
  sheet.mount(host);
}
