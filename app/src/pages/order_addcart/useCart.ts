/*
 * Holds the cart's valid lines, the ids ticked among them and the coupon and deduction that the
 * server computes for those ids. A read replaces the groups, derives the selection from the lines'
 * `checked` flags and starts `compute`; the tick functions go through the domain helpers and then
 * do the same. A quantity change shows at once and is sent after a pause, while a deletion is sent
 * directly, and both are followed by a new read and a new count.
 */
import { computed, ref } from 'vue';
import { cartCompute, cartDel, changeCartNum, getCartCounts, getCartList } from '@/api/mall';
import {
  linesOf,
  minusOne,
  plusOne,
  switchMode,
  tickAll,
  tickTo,
  type CartCompute,
  type CartLine,
  type PromotionRow,
} from '@/domain/goods';
import { $emit } from '@/platform/events';
import { getStorageSync } from '@/platform/storage';
import { useIndexDataStore } from '@/store/indexData';
import { STORAGE_KEYS } from '@/store/keys';
import { Tips } from '@/utils';
import { useFirstRead } from '@/composables/useFirstRead';

export interface CartGroup {
  valid: CartLine[];
  promotions: PromotionRow[];
}

/**
 * Both parts start as empty records, so a reader must expect their fields to be absent until a
 * computation succeeds.
 */
export interface Discount {
  coupon: CartCompute['coupon'] | Record<string, never>;
  deduction: Partial<CartCompute['deduction']>;
}

/**
 * Storage is read at each call, so a changed store is picked up by the next request. A missing or
 * non-numeric value becomes 0.
 */
export const cartStoreId = (): number => Number(getStorageSync(STORAGE_KEYS.userStoreId)) || 0;

/**
 * The cart's valid lines, the selection and the backend's figures for it. The valid list is
 * read whole (one page of 20) after each change; manage mode ticks differently.
 */
export function useCart() {
  const indexData = useIndexDataStore();
  const groups = ref<CartGroup[]>([]);
  const selectValue = ref<number[]>([]);
  const isAllSelect = ref(false);
  const footerswitch = ref(true);
  const isTips = ref(false);
  const validLoaded = ref(false);
  const discount = ref<Discount>({ coupon: {}, deduction: {} });

  const manage = computed(() => !footerswitch.value);
  const allLines = computed(() => groups.value.flatMap((g) => g.valid));
  // Gives null for an array, an empty record or no coupon at all, so a non-null result has an
  // `id`.
  const couponRecord = computed(() => {
    const c = discount.value.coupon;
    return c && !Array.isArray(c) && 'id' in c ? c : null;
  });

  async function loadCartCount(): Promise<void> {
    try {
      indexData.setCartNum(Number((await getCartCounts(0, cartStoreId())).data.count));
    } catch {
      // The count stays.
    }
  }

  async function compute(): Promise<void> {
    // With nothing ticked no request is sent: the deduction is emptied and the coupon stays as
    // last set.
    if (!selectValue.value.length) {
      discount.value.deduction = {};
      return;
    }
    try {
      const d = (await cartCompute({ cartId: selectValue.value.join(',') })).data;
      discount.value.coupon = d.coupon;
      discount.value.deduction = d.deduction;
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  /** The page's first read, and the read after each change. */
  // The cart's lines: the page's first read. Until they come a skeleton stands in, and a failure
  // is shown in place with its retry; a later failure keeps the lines shown and is told in a toast.
  const validRead = useFirstRead(
    async () => {
      const res = await getCartList({
        page: 1,
        limit: 20,
        status: 1,
        latitude: getStorageSync<string>(STORAGE_KEYS.userLatitude) || '',
        longitude: getStorageSync<string>(STORAGE_KEYS.userLongitude) || '',
        store_id: cartStoreId(),
      });
      // The groups must be replaced first, because the steps below read them through `allLines`.
      // `manage` is read when the reply arrives, so a mode switched meanwhile counts.
      groups.value = res.data.valid.map((g) => ({
        valid: linesOf(g.cart, manage.value),
        promotions: g.promotions,
      }));
      // True as soon as one group has two or more promotions.
      isTips.value = groups.value.some((g) => g.promotions.length > 1);
      selectValue.value = allLines.value.filter((l) => l.checked).map((l) => l.id);
      isAllSelect.value = switchMode(allLines.value, manage.value).all;
      validLoaded.value = true;
      void compute();
      $emit(
        'newAttrNum',
        allLines.value.map((l) => ({ id: l.product_id, num: l.cart_num })),
      );
      return res;
    },
    { immediate: false, isEmpty: () => false },
  );

  async function loadValid(): Promise<void> {
    await validRead.load();
    // A phase of `failed` is already shown in place; a reason under another phase is a later
    // failure with lines still on screen, which needs the toast.
    if (validRead.phase.value !== 'failed' && validRead.reason.value) {
      Tips({ title: validRead.reason.value });
    }
  }

  /** Normal mode, nothing ticked, read again. */
  function reset(): Promise<void> {
    // The mode goes back first, since the read prepares its lines for the mode it finds.
    footerswitch.value = true;
    selectValue.value = [];
    isAllSelect.value = false;
    void loadCartCount();
    return loadValid();
  }

  function checkboxChange(line: CartLine, on: boolean): void {
    const ids = on
      ? [...selectValue.value, line.id]
      : selectValue.value.filter((x) => x !== line.id);
    // The ids are what is asked for; the selection is then taken from the `checked` flags, so an
    // id whose line did not end up ticked is left out.
    const res = tickTo(allLines.value, ids, manage.value);
    selectValue.value = allLines.value.filter((l) => l.checked).map((l) => l.id);
    isAllSelect.value = res.all;
    void compute();
  }

  function checkboxAllChange(): void {
    if (!allLines.value.length) return;
    const res = tickAll(allLines.value, !isAllSelect.value, manage.value);
    selectValue.value = res.selection;
    isAllSelect.value = res.all;
    void compute();
  }

  function switchFooter(): void {
    // `manage` derives from this value, so it must change before `switchMode` reads it.
    footerswitch.value = !footerswitch.value;
    const res = switchMode(allLines.value, manage.value);
    selectValue.value = res.selection;
    isAllSelect.value = res.all;
    // Figures are asked for only on the way back to normal mode.
    if (!manage.value) void compute();
  }

  // Taps on a stepper are sent once they pause, as one count.
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  function changeNum(line: CartLine, up: boolean): void {
    const patch = up ? plusOne(line) : minusOne(line);
    // No patch means the step is not possible. Nothing is sent, and a refused minus marks the line
    // through `numSub`.
    if (!patch) {
      if (!up) line.numSub = true;
      return;
    }
    Object.assign(line, patch);
    // Timers are kept per line, so tapping one line does not delay another. Three quick taps on
    // the same line give one request, 300 ms after the third, with the count the line has by then.
    clearTimeout(timers.get(line.id));
    timers.set(
      line.id,
      setTimeout(async () => {
        try {
          await changeCartNum(line.id, line.cart_num);
          void loadCartCount();
          void loadValid();
        } catch {
          // Not reported; the next reload shows the true count.
        }
      }, 300),
    );
  }

  async function subDel(): Promise<void> {
    if (!selectValue.value.length) return Tips({ title: '请选择产品' });
    try {
      await cartDel(selectValue.value, cartStoreId());
      // Emptied before the new read returns, so the deleted lines do not stay on screen meanwhile.
      groups.value = [];
      selectValue.value = [];
      void loadValid();
      void loadCartCount();
    } catch {
      // Not reported.
    }
  }

  return {
    groups,
    selectValue,
    isAllSelect,
    footerswitch,
    isTips,
    validLoaded,
    discount,
    manage,
    allLines,
    couponRecord,
    loadCartCount,
    compute,
    validRead,
    loadValid,
    reset,
    checkboxChange,
    checkboxAllChange,
    switchFooter,
    changeNum,
    subDel,
  };
}
