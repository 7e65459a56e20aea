import { watch } from 'vue';
import { useAppStore } from '@/store/app';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/keys';
import { showDailyCoupons } from '@/components/daily-coupons';

/** Today as the device's local date text, the form "oldDate" holds. */
export const todayText = (now = new Date()): string => now.toLocaleDateString();

/**
 * The daily prompt: records the day under "oldDate", then shows a sheet of the coupons the user
 * can take today (nothing when there are none).
 */
function getCoupon(): void {
  setStorageSync(STORAGE_KEYS.oldDate, todayText());
  void showDailyCoupons();
}

/** Whether the prompt is due: "oldDate" (absent or unreadable counts as empty) is not today. */
export function dailyPromptDue(oldDate: unknown, today = todayText()): boolean {
  return (typeof oldDate === 'string' ? oldDate : '') !== today;
}

/** A shop tab's watch: when the user becomes logged in on a day without the prompt, it runs. */
export function useDailyPrompt(): void {
  const app = useAppStore();
  watch(
    () => app.isLogin,
    (loggedIn, before) => {
      if (!loggedIn || before) return;
      if (dailyPromptDue(getStorageSync(STORAGE_KEYS.oldDate))) getCoupon();
    },
  );
}
