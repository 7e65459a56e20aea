/*
 * Lists store clerks page by page, with a button on each row that switches the account on or off.
 * The button posts the wanted state, reloads the list through the callback the list view gives to
 * columns, and returns the server's message.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView, onOff } from '../list-view.js';

function toggle(row, reload) {
  const button = h('button', {}, onOff(row.status, '停用', '启用'));
  button.addEventListener('click', () =>
    busy(button, async () => {
      // Sends the target state, worked out from the row as loaded: status 1 posts 0, and status 0
      // posts 1.
      const { msg } = await call('POST', 'staff/switch', {
        id: row.id,
        status: row.status ? 0 : 1,
      });
      reload();
      return msg;
    }),
  );
  return button;
}

/** The clerks of one store, or of every store for an operator who names none. */
export function staffView(root, { storeId } = {}) {
  listView(root, {
    tools: storeId ? [h('span', { class: 'muted' }, `门店编号 ${storeId} 的店员`)] : [],
    load: async (page, limit) =>
      (await call('GET', 'staff', { page, limit, store_id: storeId })).data,
    columns: (again) => [
      ['编号', (r) => r.id],
      ['门店', (r) => r.store_name],
      ['姓名', (r) => r.staff_name],
      ['账号', (r) => r.account],
      ['角色', (r) => (r.role === 'manager' ? '店长' : '店员')],
      ['状态', (r) => onOff(r.status, '启用', '停用')],
      ['操作', (r) => toggle(r, again)],
    ],
  });
}
