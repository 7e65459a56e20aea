import { HANDOVER, handoverTabs, type Handover } from '../orders/handover.ts';

// The recycling order that the result page fills in and sends with `addrecoveryorder`.

/** How the device reaches the store. */
export const HANDOVER_TABS = handoverTabs('去门店', '寄快递');

/** How the store pays the customer. */
export const PAY_TYPES = [
  { value: 1, name: '微信' },
  { value: 2, name: '支付宝' },
  { value: 3, name: '其他' },
] as const;
type PayType = (typeof PAY_TYPES)[number]['value'];

/** The first recycling order state: every new order starts in it. */
const FIRST_STATE = 1;

export interface RecyclingOrderForm {
  /** The catalogue model (the route's `id`): the backend prices the order from it. */
  goods_id: number | '';
  name: string;
  image: string;
  store_id: number | '';
  paytype: PayType;
  payusername: string;
  payzhanghao: string;
  type: Handover;
  daodiantime: string;
  real_name: string;
  phone: string;
  address: string;
  systemprice: string;
  status: typeof FIRST_STATE;
  xinxi: string;
  remark: string;
}

export function newOrderForm(systemprice: string): RecyclingOrderForm {
  return {
    goods_id: '',
    name: '',
    image: '',
    store_id: '',
    paytype: 1,
    payusername: '',
    payzhanghao: '',
    type: HANDOVER.store,
    daodiantime: '',
    real_name: '',
    phone: '',
    address: '',
    systemprice,
    status: FIRST_STATE,
    xinxi: '',
    remark: '',
  };
}

/** A store as the store picker hands it back. */
export interface PickedStore {
  id: number;
  name: string;
  detailed_address?: string;
  phone?: string;
  /** Opening hours, "09:00-21:00". */
  day_time?: string;
}

/** An address as the address picker hands it back. */
export interface PickedAddress {
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
}

/** The address as one text, its parts run together. */
export const addressLine = (a: Partial<PickedAddress>): string =>
  [a.province, a.city, a.district, a.detail].map((part) => part ?? '').join('');

export function applyStore(form: RecyclingOrderForm, store: PickedStore): void {
  form.store_id = store.id;
}

/** The return address fills the contact fields; its phone replaces one typed before. */
export function applyAddress(form: RecyclingOrderForm, address: PickedAddress): void {
  form.real_name = address.real_name ?? '';
  form.phone = address.phone ?? '';
  form.address = addressLine(address);
}

const isEmpty = (v: unknown): boolean => v === '' || v === null || v === undefined;

type Check = readonly [keyof RecyclingOrderForm | (keyof RecyclingOrderForm)[], string];

// In the order the user meets the fields; the first failing one is reported.
const CHECKS: Record<Handover, readonly Check[]> = {
  [HANDOVER.store]: [
    ['store_id', '请选择门店！'],
    ['daodiantime', '请选择时间！'],
    ['phone', '请输入手机号！'],
    ['payusername', '请输入收款姓名！'],
    ['payzhanghao', '请输入收款账号！'],
  ],
  [HANDOVER.post]: [
    ['store_id', '请选择门店！'],
    [['real_name', 'phone', 'address'], '请选择回邮地址！'],
  ],
};

/** The message of the first missing field, or '' when the order can be sent. */
export function orderFormError(form: RecyclingOrderForm): string {
  for (const [fields, message] of CHECKS[form.type] ?? []) {
    const names = Array.isArray(fields) ? fields : [fields];
    if (names.some((name) => isEmpty(form[name]))) return message;
  }
  return '';
}
