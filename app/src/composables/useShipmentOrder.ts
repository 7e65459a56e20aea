import { computed, ref } from 'vue';
import { onLoad } from '@/platform/navigator';
import { Tips } from '@/utils';
import { kindWord, orderKind, type ServiceOrder } from '@/domain/orders';
import { customerOrderApi } from '@/domain/orders/customerOrders';
import { useBackLater } from './useBackLater';
import { useSubmission } from './useSubmission';

const BACK_DELAY_MS = 300;

/**
 * A page that writes a service order's parcel: the order named by the address's `id` and `type`
 * (its header through the customer's detail operation, which also answers a clerk of the store),
 * and `save`, which sends the parcel once and goes back to the detail, which reloads on show; the
 * form stays blocked until then. `onLoadFailure` decides what a failed header load shows.
 */
export function useShipmentOrder(onLoadFailure: (failure: unknown) => void) {
  const type = ref(1);
  const id = ref(0);
  const datainfo = ref<Partial<ServiceOrder>>({});
  const { submitting, send } = useSubmission();
  const backLater = useBackLater(BACK_DELAY_MS);

  const kind = computed(() => orderKind(type.value));
  const ordername = computed(() => kindWord(kind.value));

  onLoad((query) => {
    type.value = Number(query.type) || 1;
    id.value = Number(query.id) || 0;
    customerOrderApi(kind.value)
      .find(id.value)
      .then((res) => {
        datainfo.value = res.data ?? {};
      })
      .catch(onLoadFailure);
  });

  async function save(request: () => Promise<unknown>): Promise<void> {
    const result = await send(request);
    if (!result.sent) return;
    Tips({ title: '提交成功！', icon: 'success' });
    backLater();
  }

  return { id, kind, datainfo, ordername, submitting, save };
}
