import type { SeedStep } from './index.ts';
import type { DB } from '../db/database.ts';
import { REPAIR } from '../modules/catalogue/tables.ts';
import { chinaTimeParts } from '@kestrum/contract';
import { newOrdernum } from '../modules/service-orders/ordernum.ts';
import { insertOrder } from '../modules/service-orders/repository.ts';
import { REPAIR_ORDER } from '../modules/service-orders/tables.ts';
import { fenOf, yuanText } from '../modules/service-orders/yuan.ts';
import { DEMO_CUSTOMER } from './addresses.ts';
import { demoOrderBasics } from './demo-order-basics.ts';

// The demo customer's repair orders: every state, both hand-over ways, the repairs taken from
// the models' real fault groups and the quote their sum, as the order form sends it.

type Way = 1 | 2;

interface Planned {
  state: number;
  way: Way;
  /** The customer has entered the shipping number (way 2). */
  shipped?: boolean;
  /** [group index, repair index] of the chosen repairs. */
  repairs: [number, number][];
  remark?: string;
}

/** Oldest first. Group 0 is the screen, 1 the battery; the last group holds the free check. */
const PLAN: Planned[] = [
  { state: 4, way: 1, repairs: [[0, 0]], remark: '周末下午到店' },
  { state: 4, way: 2, shipped: true, repairs: [[1, 0]] },
  { state: 5, way: 1, repairs: [[0, 1]] },
  {
    state: 3,
    way: 1,
    repairs: [
      [0, 0],
      [1, 0],
    ],
  },
  { state: 5, way: 2, shipped: false, repairs: [[2, 0]], remark: '暂时不修了' },
  { state: 3, way: 2, shipped: true, repairs: [[3, 0]] },
  { state: 2, way: 1, repairs: [[1, 0]] },
  {
    state: 2,
    way: 2,
    shipped: true,
    repairs: [
      [0, 1],
      [3, 2],
    ],
    remark: '屏幕左下角有亮点',
  },
  { state: 2, way: 2, shipped: false, repairs: [[-1, 0]] },
  { state: 1, way: 1, repairs: [[0, 0]] },
  {
    state: 1,
    way: 2,
    shipped: false,
    repairs: [
      [1, 0],
      [-1, 0],
    ],
  },
  { state: 2, way: 1, repairs: [[4, 0]], remark: '开不了机，之前摔过' },
];

interface FaultGroup {
  name: string;
  recoveryspecsitems: { name: string; price: number | string }[];
}

/** The chosen repairs as the fault selection commits them, and their sum in fen. */
function choose(guizetext: string, picks: [number, number][]) {
  let groups: FaultGroup[] = [];
  try {
    groups = JSON.parse(guizetext) as FaultGroup[];
  } catch {
    // A model without fault groups gives an order without repairs; the seed data has none such.
  }
  const chosen = new Map<number, [number, number][]>();
  for (const [g, r] of picks) {
    const group = g < 0 ? groups.length + g : g;
    if (!groups[group]?.recoveryspecsitems[r]) continue;
    chosen.set(group, [...(chosen.get(group) ?? []), [group, r]]);
  }
  let fen = 0;
  // In group order and, within a group, in repair order, like the page builds it.
  const selection = [...chosen.keys()]
    .sort((a, b) => a - b)
    .map((g) => {
      const items = chosen
        .get(g)!
        .map(([, r]) => r)
        .sort((a, b) => a - b)
        .map((r) => groups[g].recoveryspecsitems[r]);
      for (const item of items) fen += fenOf(String(item.price));
      return { name: groups[g].name, items: items.map(({ name, price }) => ({ name, price })) };
    });
  return { xinxi: JSON.stringify(selection), quote: yuanText(fen) };
}

/** "2026-12-23 15:00": a whole hour between 10 and 18 on the day after the order. */
function appointment(placed: Date, i: number): string {
  const p = chinaTimeParts(new Date(placed.getTime() + 24 * 3600 * 1000));
  return `${p.y}-${p.mo}-${p.d} ${String(10 + ((i * 3) % 9)).padStart(2, '0')}:00`;
}

const firstColour = (colour: string): string => {
  try {
    const list = JSON.parse(colour) as { name?: string }[];
    return (Array.isArray(list) && list[0]?.name) || '';
  } catch {
    return '';
  }
};

async function prerequisites(db: DB) {
  const basics = await demoOrderBasics(db, 'service', 3);
  const models = await db
    .selectFrom('catalogue_models as m')
    .innerJoin('catalogue_categories as c', 'c.id', 'm.category_id')
    .select(['m.name', 'm.goodimage', 'm.guizetext', 'm.colour'])
    .where('c.kind', '=', REPAIR)
    .orderBy('c.sort')
    .orderBy('m.id')
    .execute();
  if (!basics || !models.length) {
    throw new Error(
      'the repairOrders step needs the users, stores, addresses and repairCatalogue steps before it',
    );
  }
  return { ...basics, models };
}

export const repairOrdersStep: SeedStep = {
  name: 'repairOrders',
  run: async (db) => {
    const { customer, stores, models, address, returnAddress, carriers } = await prerequisites(db);
    const now = Date.now();
    for (const [i, plan] of PLAN.entries()) {
      // Every third model, so that phones, tablets, laptops and watches all appear.
      const model = models[(i * 3) % models.length];
      const { xinxi, quote } = choose(model.guizetext, plan.repairs);
      const placed = new Date(now - (PLAN.length - i) * 30 * 3600 * 1000);
      const at = Math.floor(placed.getTime() / 1000);
      const carrier = carriers[i % carriers.length];
      const byPost = plan.way === 2;
      // A device repaired and sent back by post carries the store's return shipment.
      const returned = byPost && plan.state === 4;
      await insertOrder(db, {
        kind: REPAIR_ORDER,
        ordernum: newOrdernum('WX', placed),
        user_id: customer.id,
        store_id: stores[i % stores.length].id,
        status: plan.state,
        type: plan.way,
        name: model.name,
        image: model.goodimage,
        price: quote,
        systemprice: '',
        colour: firstColour(model.colour),
        paytype: 0,
        payusername: '',
        payzhanghao: '',
        daodiantime: byPost ? '' : appointment(placed, i),
        real_name: byPost ? address.real_name : '张伟',
        phone: byPost ? address.phone : DEMO_CUSTOMER,
        address: byPost ? returnAddress : '',
        remark: plan.remark ?? '',
        xinxi,
        youjidelivery_id: plan.shipped ? `${carrier.code}${String(5520034567 + i * 6151)}` : '',
        youjidelivery_code: plan.shipped ? carrier.code : '',
        youjidelivery_name: plan.shipped ? carrier.name : '',
        youjiremark: plan.shipped && i % 2 === 1 ? '原装盒包装' : '',
        delivery_id: returned ? `${carriers[0].code}${String(2460012345 + i)}` : '',
        delivery_code: returned ? carriers[0].code : '',
        delivery_name: returned ? carriers[0].name : '',
        created_at: at,
        updated_at: at,
      });
    }
  },
};
