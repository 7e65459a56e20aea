import { apiAs, type ApiClient } from './api.ts';

// Orders placed straight through the API, priced from the demo catalogue the way the app prices
// them, for tests that need orders to look at rather than the forms that place them.

type Fields = Record<string, unknown>;

interface Option {
  name: string;
  price: number | string;
}
interface Question {
  name: string;
  recoveryspecsitems: Option[];
}
interface Model {
  id: number;
  name: string;
  goodimage: string;
  jichuprice: string;
  zuidiprice: string;
  zuigaoprice: string;
  guizetext: string;
}

interface PlacedOrder {
  id: number;
  name: string;
  systemprice: string;
  xinxi: string;
}

const open = apiAs('');
const fen = (amount: number | string) => Math.round(Number(amount) * 100);

/** The first store of the directory, which buys and repairs devices. */
async function firstStoreId(): Promise<number> {
  const [store] = await open.data<{ id: number }[]>('service', 'storeList', { page: 1, limit: 1 });
  return store!.id;
}

/**
 * Places a recycling order of the first hot model (or the hot model that `pick` chooses); its
 * first `answered` questions take their first option that changes the price. Answers the newest
 * order of the customer.
 */
export async function placeRecoveryOrder(
  api: ApiClient,
  fields: Fields = {},
  answered = 0,
  pick: (hot: { id: number }[]) => { id: number } = (hot) => hot[0]!,
) {
  const hot = await open.data<{ id: number }[]>('service', 'hotrecoverygood');
  const model = await open.data<Model>('service', 'getrecoverygoodsone', { id: pick(hot).id });
  const questions = JSON.parse(model.guizetext) as Question[];
  let price = fen(model.jichuprice);
  const xinxi = questions.map((q, i) => {
    const options = q.recoveryspecsitems;
    const chosen = i < answered ? [options.find((o) => fen(o.price) !== 0) ?? options[0]!] : [];
    for (const option of chosen) price += fen(option.price);
    return { name: q.name, items: chosen.map((o) => o.name) };
  });
  price = Math.min(Math.max(price, fen(model.zuidiprice)), fen(model.zuigaoprice));
  await api.data('service', 'addrecoveryorder', {
    goods_id: model.id,
    name: model.name,
    image: model.goodimage,
    store_id: await firstStoreId(),
    paytype: 1,
    payusername: '张三',
    payzhanghao: 'zhangsan@example.com',
    type: 1,
    daodiantime: '2099-01-05 10:00',
    real_name: '张三',
    phone: '13700000000',
    address: '广东省深圳市南山区科技园1号',
    systemprice: String(price / 100),
    status: 1,
    xinxi: JSON.stringify(xinxi),
    remark: '',
    ...fields,
  });
  const { list } = await api.data<{ list: PlacedOrder[] }>('service', 'recoveryorder', {
    status: '',
    page: 1,
    limit: 1,
  });
  return list[0]!;
}

/** Places a repair order of the model for its first repair, at the store. */
export async function placeRepairOrder(
  api: ApiClient,
  model: Pick<Model, 'id' | 'name' | 'goodimage' | 'guizetext'>,
  fields: Fields = {},
) {
  const [group] = JSON.parse(model.guizetext) as Question[];
  const repair = group!.recoveryspecsitems[0]!;
  await api.data('service', 'addserviceorder', {
    goods_id: model.id,
    name: model.name,
    image: model.goodimage,
    store_id: await firstStoreId(),
    type: 1,
    daodiantime: '2099-01-05 10:00',
    real_name: '赵六',
    phone: '13700003333',
    address: '',
    price: String(repair.price),
    status: 1,
    xinxi: JSON.stringify([
      { name: group!.name, items: [{ name: repair.name, price: repair.price }] },
    ]),
    remark: '',
    colour: '',
    ...fields,
  });
}

interface RepairModel {
  id: number;
  name: string;
  goodimage: string;
  guizetext: string;
}

/** The last repair model of the last category with brands: one that other tests leave alone. */
export async function lastRepairModel(): Promise<RepairModel> {
  const categories = await open.data<{ id: number; brandarr: { id: number }[] }[]>(
    'service',
    'recoverycategory',
    { type: 2 },
  );
  const category = categories.filter((c) => c.brandarr.length > 0).at(-1)!;
  const models = await open.data<{ id: number }[]>('service', 'recoverygoods', {
    recovery_id: category.id,
    brand_id: category.brandarr.at(-1)!.id,
    type: 2,
  });
  return open.data<RepairModel>('service', 'getrecoverygoodsone', {
    id: models.at(-1)!.id,
    type: 2,
  });
}
