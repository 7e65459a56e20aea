/*
 * Builds a searchable table of orders, with filters that feed each page request. The shared list
 * view calls load for rows and columns for cells, and hands back a function that reloads from a
 * given page. Each row has a button that fetches that order's history only when clicked and shows
 * it under the button.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView } from '../list-view.js';

// Orders of every store, read-only: by number or phone, store and kind; each with its history.

const KINDS = [
  ['1', '回收订单'],
  ['2', '维修订单'],
  ['3', '商城订单'],
];

function historyButton(kind, row) {
  const box = h('div');
  const button = h('button', {}, '查看记录');
  button.addEventListener('click', () =>
    busy(button, async () => {
      const { list } = (await call('GET', 'orders/history', { kind, id: row.id })).data;
      box.replaceChildren(
        list.length
          ? h(
              'ol',
              { class: 'history' },
              list.map((e) => h('li', {}, `${e.time} ${e.actor}：${e.text}`)),
            )
          : h('p', { class: 'muted' }, '暂无变更记录'),
      );
      // The result is already visible in the box, so there is no message to report.
      return '';
    }),
  );
  return h('div', {}, button, box);
}

export function ordersView(root) {
  const kind = h(
    'select',
    { 'aria-label': '订单类型' },
    KINDS.map(([value, label]) => h('option', { value }, label)),
  );
  const keyword = h('input', {
    type: 'search',
    placeholder: '订单号或手机号',
    'aria-label': '订单号或手机号',
    maxLength: 32,
  });
  const store = h('input', {
    inputMode: 'numeric',
    placeholder: '门店编号',
    'aria-label': '门店编号',
    size: 8,
  });
  const search = h('button', { class: 'primary' }, '查询');
  const reload = listView(root, {
    tools: [kind, keyword, store, search],
    load: async (page, limit) =>
      (
        await call('GET', 'orders', {
          page,
          limit,
          kind: kind.value,
          keyword: keyword.value.trim(),
          store_id: store.value.trim(),
        })
      ).data,
    // The kind is read when the columns are built, not when a history button is clicked, so the
    // buttons keep the kind they were built with even if the select changes.
    columns: () => {
      const shownKind = kind.value;
      return [
        ['订单号', (r) => r.order_no],
        [
          '手机号',
          (r) => (r.account && r.account !== r.phone ? `${r.phone}（账号 ${r.account}）` : r.phone),
        ],
        ['门店', (r) => r.store_name || '—'],
        ['状态', (r) => r.state],
        ['金额（元）', (r) => r.amount],
        ['下单时间', (r) => r.created_at],
        ['记录', (r) => historyButton(shownKind, r)],
      ];
    },
  });
  // A changed filter restarts at page 1, because the current page may lie past the end of the new
  // result.
  search.addEventListener('click', () => reload(1));
  kind.addEventListener('change', () => reload(1));
}
