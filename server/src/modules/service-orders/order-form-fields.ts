import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { toPublicUrl } from '../../http/public-url.ts';
import { parseChinaWallTime } from '@kestrum/contract';
import { MOBILE_PATTERN } from '@kestrum/contract';
import { findModel, type ModelRow } from '../catalogue/repository.ts';
import type { CatalogueKind } from '../catalogue/tables.ts';
import { BY_POST } from './kinds.ts';
import { toFen } from './yuan.ts';

// What the order forms of both kinds share: the hand-over check (a return address by post, the
// kind's own fields at the store), the contact checks, and the checks against the catalogue: the
// model, its picture and the price the phone worked out.

const blank = (s: string) => s.trim() === '';

/** The chosen store; the form holds the empty text until one is chosen. */
export function chosenStore(storeId: number | ''): number {
  if (storeId === '') throw new AppError('请选择门店！');
  return storeId;
}

interface HandOver {
  type: number;
  real_name: string;
  phone: string;
  address: string;
}

type TextField<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/** An appointment may lie this little in the past: the time it takes to fill in the form. */
const APPOINTMENT_GRACE_MS = 5 * 60 * 1000;

/** By post the return address must be complete; at the store each listed field, in order. */
function checkHandOver<F extends HandOver>(
  form: F,
  atStore: readonly (readonly [field: TextField<F>, message: string])[],
): void {
  if (form.type === BY_POST) {
    if (blank(form.real_name) || blank(form.phone) || blank(form.address)) {
      throw new AppError('请选择回邮地址！');
    }
    return;
  }
  for (const [field, message] of atStore) {
    if (blank(form[field] as string)) throw new AppError(message);
  }
}

/** The phone is a mainland mobile number; an appointment at the store is a real time to come. */
function checkContact(form: HandOver & { daodiantime: string }, now = new Date()): void {
  if (!MOBILE_PATTERN.test(form.phone.trim())) throw new AppError('请输入正确的手机号码');
  if (form.type === BY_POST) return;
  const appointment = parseChinaWallTime(form.daodiantime);
  if (!appointment) throw new AppError('预约时间不正确');
  if (appointment.getTime() < now.getTime() - APPOINTMENT_GRACE_MS) {
    throw new AppError('预约时间已过，请重新选择');
  }
}

const PRICES_CHANGED = '价格已变动，请重新选择';

/** The form's model of the kind's side, whose picture the form may carry, or none at all. */
async function orderModel(
  db: DB,
  side: CatalogueKind,
  origin: string,
  form: { goods_id: number | ''; image: string },
): Promise<ModelRow> {
  const model = form.goods_id === '' ? null : await findModel(db, form.goods_id, side);
  if (!model) throw new AppError('机型不存在');
  const pictures = ['', model.goodimage, toPublicUrl(origin, model.goodimage)];
  if (!pictures.includes(form.image)) throw new AppError('机型图片不正确');
  return model;
}

/** Refuses a figure the phone sent that is not the one the catalogue gives now. */
export function checkSentPrice(sent: string, computed: number | undefined): void {
  if (computed === undefined || toFen(sent) !== computed) throw new AppError(PRICES_CHANGED);
}

/** What a form's check needs besides the form. */
export interface OrderCheckContext {
  db: DB;
  /** The origin picture addresses are handed out with, as the model's picture was. */
  origin: string;
}

interface OrderFormBasics extends HandOver {
  store_id: number | '';
  daodiantime: string;
  goods_id: number | '';
  image: string;
}

/**
 * The checks both forms make in the same order: a store, the hand-over fields (at the store those
 * listed, in order), the contact, then the model of the side. Answers the store and the model.
 */
export async function checkOrderBasics<F extends OrderFormBasics>(
  form: F,
  atStore: readonly (readonly [field: TextField<F>, message: string])[],
  side: CatalogueKind,
  { db, origin }: OrderCheckContext,
): Promise<{ store_id: number; model: ModelRow }> {
  const store_id = chosenStore(form.store_id);
  checkHandOver(form, atStore);
  checkContact(form);
  return { store_id, model: await orderModel(db, side, origin, form) };
}
