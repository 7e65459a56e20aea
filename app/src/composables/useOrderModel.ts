import { getrecoverygoodsone } from '@/api/service';
import { Tips } from '@/utils';

/**
 * Names the order form's model by its id (the backend works the price out from that model) and
 * fills its name and picture from the model record.
 */
export function useOrderModel(form: { goods_id: number | ''; name: string; image: string }) {
  async function loadModel(id: string): Promise<void> {
    form.goods_id = Number(id) || '';
    try {
      const res = await getrecoverygoodsone({ id: Number(id) });
      form.name = String(res.data?.name ?? '');
      form.image = String(res.data?.goodimage ?? '');
    } catch (failure) {
      // The order can still be sent without the model's name and picture.
      Tips({ title: failure });
    }
  }

  return { loadModel };
}
