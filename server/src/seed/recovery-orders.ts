import type { SeedStep } from './index.ts';
import type { DB } from '../db/database.ts';
import { RECYCLING, type CatalogueModelsTable } from '../modules/catalogue/tables.ts';
import { chinaTimeParts } from '@kestrum/contract';
import { newOrdernum } from '../modules/service-orders/ordernum.ts';
import { insertOrder } from '../modules/service-orders/repository.ts';
import { RECYCLING_ORDER } from '../modules/service-orders/tables.ts';
import { yuanText } from '../modules/service-orders/yuan.ts';
import { DEMO_CUSTOMER } from './addresses.ts';
import { demoOrderBasics } from './demo-order-basics.ts';

// The demo customer's recycling orders: every state, both hand-over ways, more than one page of
// the order list (20), answers taken from the models' real questionnaires.

interface Question {
  name: string;
  recoveryspecsitems: { name: string; price: number | string }[];
}

type Way = 1 | 2;
/** [state, hand-over way, the customer has entered the shipping number] — oldest first. */
const PLAN: [state: number, way: Way, shipped: boolean][] = [
  [5, 1, false],
  [5, 2, true],
  [6, 1, false],
  [4, 2, true],
  [3, 1, false],
  [5, 1, false],
  [2, 2, true],
  [6, 2, true],
  [1, 1, false],
  [5, 2, true],
  [3, 2, true],
  [4, 1, false],
  [2, 1, false],
  [6, 1, false],
  [5, 1, false],
  [2, 2, false],
  [3, 1, false],
  [4, 1, false],
  [1, 2, true],
  [5, 2, true],
  [2, 1, false],
  [6, 2, false],
  [4, 2, true],
  [3, 1, false],
  [1, 1, false],
  [2, 2, true],
  [1, 2, false],
  [1, 1, false],
];

const PAYEES: [paytype: number, account: string][] = [
  [1, 'zhangwei_wx'],
  [2, '13800138000'],
  [3, '招商银行 6214 8301 2345 6789'],
];

const REMARKS = ['', '屏幕有一道细划痕', '', '配件齐全，带原装盒', '', '请尽快质检'];

const fen = (price: number | string) => Math.round(Number(price) * 100);
/** "2026-12-23 14:30", as the appointment picker writes it: a morning or afternoon half hour. */
function appointment(at: Date): string {
  const p = chinaTimeParts(at);
  return `${p.y}-${p.mo}-${p.d} ${10 + (Number(p.h) % 8)}:30`;
}

/** The answers a customer might give, and the estimate they lead to (base + options, clamped). */
function answer(model: ModelRow, seed: number) {
  let questions: Question[] = [];
  try {
    questions = JSON.parse(model.guizetext) as Question[];
  } catch {
    // A model without a questionnaire still makes an order, with the base price.
  }
  let price = fen(model.jichuprice);
  const summary = questions.map((q, qi) => {
    const options = q.recoveryspecsitems;
    const last = qi === questions.length - 1;
    // Single choice for all but the last question, which takes any number of options.
    const chosen = last
      ? options.filter((_, oi) => (seed + oi) % 3 === 0)
      : options.length
        ? [options[(seed + qi) % Math.min(options.length, 2)]]
        : [];
    for (const o of chosen) price += fen(o.price);
    return { name: q.name, items: chosen.map((o) => o.name) };
  });
  const clamped = Math.min(Math.max(price, fen(model.zuidiprice)), fen(model.zuigaoprice));
  return { xinxi: JSON.stringify(summary), estimate: clamped };
}

type ModelRow = Pick<
  CatalogueModelsTable,
  'name' | 'goodimage' | 'jichuprice' | 'zuidiprice' | 'zuigaoprice' | 'guizetext'
>;

async function prerequisites(db: DB) {
  const basics = await demoOrderBasics(db, 'recovery', 4);
  const models = await db
    .selectFrom('catalogue_models as m')
    .innerJoin('catalogue_categories as c', 'c.id', 'm.category_id')
    .select([
      'm.name',
      'm.goodimage',
      'm.jichuprice',
      'm.zuidiprice',
      'm.zuigaoprice',
      'm.guizetext',
    ])
    .where('c.kind', '=', RECYCLING)
    .orderBy('m.hot_score', 'desc')
    .orderBy('m.id')
    .limit(12)
    .execute();
  if (!basics || models.length === 0) {
    throw new Error(
      'the recoveryOrders step needs the users, stores, catalogue and addresses steps before it',
    );
  }
  return { ...basics, models };
}

export const recoveryOrdersStep: SeedStep = {
  name: 'recoveryOrders',
  run: async (db) => {
    const { customer, stores, models, address, returnAddress, carriers } = await prerequisites(db);
    const now = Date.now();
    for (const [i, [status, way, shipped]] of PLAN.entries()) {
      const model = models[i % models.length];
      const { xinxi, estimate } = answer(model, i);
      // Oldest first, about a day and a half apart, so that ids and times agree.
      const placed = new Date(now - (PLAN.length - i) * 36 * 3600 * 1000);
      const [paytype, account] = PAYEES[i % PAYEES.length];
      const carrier = carriers[i % carriers.length];
      // The store settles on a price from "待确认" on; a little under the estimate, as after inspection.
      const settled =
        status >= 3 && status <= 5 ? yuanText(Math.max(0, estimate - (i % 4) * 5000)) : '';
      const returned = way === 2 && status === 6 && shipped;
      await insertOrder(db, {
        kind: RECYCLING_ORDER,
        ordernum: newOrdernum('HS', placed),
        user_id: customer.id,
        store_id: stores[i % stores.length].id,
        status,
        type: way,
        name: model.name,
        image: model.goodimage,
        price: settled,
        systemprice: yuanText(estimate),
        colour: '',
        paytype,
        payusername: '张伟',
        payzhanghao: account,
        daodiantime: way === 1 ? appointment(new Date(placed.getTime() + 24 * 3600 * 1000)) : '',
        real_name: way === 2 ? address.real_name : '',
        phone: way === 2 ? address.phone : DEMO_CUSTOMER,
        address: way === 2 ? returnAddress : '',
        remark: REMARKS[i % REMARKS.length],
        xinxi,
        youjidelivery_id: shipped ? `${carrier.code}${String(7730012345 + i * 7919)}` : '',
        youjidelivery_code: shipped ? carrier.code : '',
        youjidelivery_name: shipped ? carrier.name : '',
        youjiremark: shipped && i % 2 === 0 ? '已用气泡袋包好' : '',
        // A device whose price the customer refused goes back to them.
        delivery_id: returned ? `${carriers[0].code}${String(1460098765 + i)}` : '',
        delivery_code: returned ? carriers[0].code : '',
        delivery_name: returned ? carriers[0].name : '',
        created_at: Math.floor(placed.getTime() / 1000),
        updated_at: Math.floor(placed.getTime() / 1000),
      });
    }
  },
};
