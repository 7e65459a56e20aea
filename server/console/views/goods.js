/*
 * Lets operators search goods and edit their prices and stock right in the list. The shared list
 * view pages through the results, and each row holds a small form of its own, with a line of
 * inputs for every variant. Saving sends the goods and its variants in one request.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView } from '../list-view.js';

const SHOPS = { 1: '二手', 2: '优选' };

function goodsForm(goods) {
  const price = h('input', {
    class: 'price',
    value: goods.price,
    'aria-label': `${goods.title} 售价`,
  });
  // Goods with variants hold their stock in the variants: the goods' figure is their sum.
  const stock = h('input', {
    class: 'price',
    value: goods.stock,
    inputMode: 'numeric',
    readOnly: goods.variants.length > 0,
    title: goods.variants.length > 0 ? '各规格库存之和，请修改各规格的库存' : '',
    'aria-label': `${goods.title} 库存`,
  });
  // Keeps each variant's id beside its inputs, so saving pairs the typed values with the right
  // variant.
  const variants = goods.variants.map((v) => ({
    id: v.id,
    price: h('input', { class: 'price', value: v.price, 'aria-label': `${v.suk} 售价` }),
    stock: h('input', { class: 'price', value: v.stock, 'aria-label': `${v.suk} 库存` }),
    suk: v.suk,
  }));
  const save = h('button', { class: 'primary' }, '保存');
  save.addEventListener('click', () =>
    busy(save, async () => {
      // Only digits count as a stock: "12" gives 12, while "1.5" or an empty field gives -1.
      // Number alone would turn an empty field into 0.
      const whole = (input) => (/^\d+$/.test(input.value.trim()) ? Number(input.value) : -1);
      const { msg } = await call('POST', 'goods/edit', {
        id: goods.id,
        price: price.value.trim(),
        stock: whole(stock),
        variants: variants.map((v) => ({
          id: v.id,
          price: v.price.value.trim(),
          stock: whole(v.stock),
        })),
      });
      // The list is not loaded again after saving, so unsaved entries in other rows stay.
      return msg;
    }),
  );
  return h(
    'div',
    {},
    h('div', { class: 'tools' }, '售价', price, '库存', stock),
    variants.map((v) => h('div', { class: 'tools' }, v.suk, '售价', v.price, '库存', v.stock)),
    save,
  );
}

export function goodsView(root) {
  const keyword = h('input', { type: 'search', placeholder: '商品名称', 'aria-label': '商品名称' });
  const search = h('button', {}, '搜索');
  const reload = listView(root, {
    tools: [keyword, search],
    limit: 10,
    // On page 2 and later, after is the last id of the page before; on page 1 it is undefined and
    // left out of the query.
    load: async (page, limit, after) =>
      (await call('GET', 'goods', { page, limit, after, keyword: keyword.value.trim() })).data,
    columns: () => [
      ['编号', (g) => g.id],
      ['商品', (g) => `${g.title}${g.store_name ? `（${g.store_name}）` : ''}`],
      ['商城', (g) => SHOPS[g.shop] ?? ''],
      ['价格与库存', (g) => goodsForm(g)],
    ],
  });
  // Going to page 1 also forgets the ids remembered for the previous keyword.
  search.addEventListener('click', () => reload(1));
}
