import { HANDOVER, handoverTabs, type Handover } from '../orders/handover.ts';
import { addressLine, type PickedAddress } from '@/domain/recycling';
import type { RepairEntry } from '@/store';

// The repair order that the order confirmation fills in and sends with `addserviceorder`.

/** How the device reaches the repairer. */
export const SERVICE_WAY_TABS = handoverTabs('到店维修', '邮寄维修');

/** The first repair order state: every new order starts in it. */
const FIRST_STATE = 1;

export interface RepairOrderForm {
  /** The catalogue model (the route's `id`): the backend prices the order from it. */
  goods_id: number | '';
  name: string;
  image: string;
  store_id: number | '';
  type: Handover;
  daodiantime: string;
  /** The contact typed under way 1, or the return address's recipient: one field for both. */
  real_name: string;
  phone: string;
  /** The return address as one text. */
  address: string;
  /** The quote, as the fault selection wrote it. */
  price: string;
  status: typeof FIRST_STATE;
  xinxi: string;
  remark: string;
  colour: string;
}

export function newRepairOrderForm(price = '', colour = ''): RepairOrderForm {
  return {
    goods_id: '',
    name: '',
    image: '',
    store_id: '',
    type: HANDOVER.store,
    daodiantime: '',
    real_name: '',
    phone: '',
    address: '',
    price,
    status: FIRST_STATE,
    xinxi: '',
    remark: '',
    colour,
  };
}

/** The return address also fills the contact fields of way 1. */
export function applyReturnAddress(form: RepairOrderForm, address: PickedAddress): void {
  form.real_name = address.real_name ?? '';
  form.phone = address.phone ?? '';
  form.address = addressLine(address);
}

const empty = (v: unknown): boolean => v === '' || v === null || v === undefined;

/**
 * The message of the first failing check, in the order the user meets the fields, or '' when
 * the order can be sent. Only emptiness is tested.
 */
export function repairOrderError(form: RepairOrderForm, chosen: readonly RepairEntry[]): string {
  if (chosen.length === 0) return '请选择维修项目！';
  if (empty(form.store_id)) return '请选择门店！';
  if (form.type === HANDOVER.post) {
    return [form.real_name, form.phone, form.address].some(empty) ? '请选择回邮地址！' : '';
  }
  if (empty(form.daodiantime)) return '请选择时间！';
  if (empty(form.real_name)) return '请输入联系人名称！';
  if (empty(form.phone)) return '请输入手机号！';
  return '';
}
