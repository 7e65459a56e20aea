// Checked by the type checker only, never run: calls that break the contract must not compile.
// Each @ts-expect-error fails the type check as soon as the call it marks compiles.
import { addrecoveryorder, getrecoverygoodsone, recoveryorderdata } from './service';
import { getAddressDetail, getCityList, moneyList } from './account';
import { getCartCounts } from './mall';

export async function callsThatMustNotCompile(): Promise<void> {
  // @ts-expect-error a field the operation does not take
  await getrecoverygoodsone({ id: 1, store_id: 2 });
  // @ts-expect-error an id as text
  await getrecoverygoodsone({ id: '1' });
  // @ts-expect-error a required field left out
  await getrecoverygoodsone({});
  // @ts-expect-error a plain value of the wrong type
  await getAddressDetail('12');
  // @ts-expect-error the region path is one text, not a list
  await getCityList(['广东省', '深圳市', '南山区']);
  // @ts-expect-error arguments for an operation that takes none
  await recoveryorderdata({ page: 1 });
  // @ts-expect-error the second plain value is the store id, a number
  await getCartCounts(0, '3');
  // @ts-expect-error the record comes first, the kind of money record second
  await moneyList(9, { page: 1 });
  // @ts-expect-error an order form without its fields
  await addrecoveryorder({ name: 'iPhone 15' });

  const model = await getrecoverygoodsone({ id: 1 });
  // @ts-expect-error the reply's name is a text
  const price: number = model.data.name;
  void price;
}
