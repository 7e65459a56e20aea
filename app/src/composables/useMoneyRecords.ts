import type { Ref } from 'vue';
import { moneyList } from '@/api/account';
import type { MoneyRecord } from '@/components/member-codes';
import { usePaginator } from '@/composables/usePaginator';

const MONEY_PAGE_SIZE = 15;

/** One kind of the wallet's records, page by page, within a time range (0 = no bound). */
export function useMoneyRecords(kind: Ref<number>, range: Ref<{ start: number; stop: number }>) {
  return usePaginator<MoneyRecord>({
    limit: MONEY_PAGE_SIZE,
    fetch: async (page, limit) => {
      const { data } = await moneyList({ page, limit, ...range.value }, kind.value);
      return ((data as Record<string, any>)?.list ?? []) as MoneyRecord[];
    },
  });
}
