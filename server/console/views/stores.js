/*
 * Lists stores with a name search, and lets the operator put each one online or offline. Opening a
 * store's staff or profile is left to the caller's openStaff and openProfile, which get the
 * store's id.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView, onOff } from '../list-view.js';

function toggle(row, reload) {
  const button = h('button', {}, onOff(row.is_show, '下线', '上线'));
  button.addEventListener('click', () =>
    busy(button, async () => {
      // The new state comes from the row as loaded: an online store posts 0, an offline one 1.
      const { msg } = await call('POST', 'stores/switch', {
        id: row.id,
        is_show: row.is_show ? 0 : 1,
      });
      reload();
      return msg;
    }),
  );
  return button;
}

export function storesView(root, { openStaff, openProfile }) {
  const keyword = h('input', { type: 'search', placeholder: '门店名称', 'aria-label': '门店名称' });
  const search = h('button', {}, '搜索');
  const reload = listView(root, {
    tools: [keyword, search],
    load: async (page, limit, after) =>
      (await call('GET', 'stores', { page, limit, after, keyword: keyword.value.trim() })).data,
    // again is the list view's own reload, passed on so that a switched row is read afresh.
    columns: (again) => [
      ['编号', (r) => r.id],
      ['门店', (r) => r.name],
      ['电话', (r) => r.phone],
      ['地址', (r) => r.address || '未填写'],
      ['店员', (r) => h('button', { onclick: () => openStaff(r.id) }, `${r.staff_count} 人`)],
      ['状态', (r) => onOff(r.is_show, '已上线', '已下线')],
      [
        '操作',
        (r) =>
          h(
            'div',
            { class: 'tools' },
            h('button', { onclick: () => openProfile(r.id) }, '编辑资料'),
            toggle(r, again),
          ),
      ],
    ],
  });
  // Typing alone loads nothing; the button applies the keyword and starts from page 1.
  search.addEventListener('click', () => reload(1));
}
