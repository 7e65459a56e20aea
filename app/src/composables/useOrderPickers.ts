import { ref } from 'vue';
import { usePickAndReturn } from './usePickAndReturn';
import type { PickedAddress, PickedStore } from '@/domain/recycling';

const STORE_PICKER = '/pages/store/store_list/index?type=1&isCollage=1';
const ADDRESS_PICKER = '/pages/users/user_address_list/index?type=1&isCollage=1';

interface ApplyPicked {
  store: (store: PickedStore) => void;
  address: (record: PickedAddress) => void;
}

/**
 * The store and return-address rows of an order form: each opens its list as a picker, keeps the
 * record chosen there for the row to show, and hands it to the form. Call in a page's setup.
 */
export function useOrderPickers(apply: ApplyPicked) {
  const { pick } = usePickAndReturn();
  const shopinfo = ref<PickedStore | null>(null);
  const address = ref<PickedAddress | null>(null);

  function selshop(): void {
    pick<PickedStore>('activeFn', STORE_PICKER, (store) => {
      shopinfo.value = store;
      apply.store(store);
    });
  }

  function seladdress(): void {
    pick<PickedAddress>('addressChange', ADDRESS_PICKER, (record) => {
      address.value = record;
      apply.address(record);
    });
  }

  return { shopinfo, address, selshop, seladdress };
}
