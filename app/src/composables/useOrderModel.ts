import { getrecoverygoodsone } from '@/api/service';
import { Tips } from '@/utils';

/** Fills an order form's model name and picture from the model record. */
export function useOrderModel(form: { name: string; image: string }) {
  async function loadModel(id: string): Promise<void> {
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
