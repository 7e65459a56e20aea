/*
 * Shows two paged tables, feedback and the audit log, which pass the list view's page, limit and
 * after values straight to the server. Feedback still open gets a button that posts its id and
 * then has the list read again.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView } from '../list-view.js';

function handled(row, reload) {
  // A row that has an answered_at time shows it as text and gets no button.
  if (row.answered_at) return `已处理（${row.answered_at}）`;
  const button = h('button', {}, '标记已处理');
  button.addEventListener('click', () =>
    busy(button, async () => {
      const { msg } = await call('POST', 'feedback/done', { id: row.id });
      reload();
      return msg;
    }),
  );
  return button;
}

export function feedbackView(root) {
  listView(root, {
    load: async (page, limit, after) =>
      (await call('GET', 'feedback', { page, limit, after })).data,
    columns: (again) => [
      ['时间', (f) => f.created_at],
      ['姓名', (f) => f.name],
      ['电话', (f) => f.phone],
      ['内容', (f) => f.content],
      ['处理', (f) => handled(f, again)],
    ],
  });
}

export function auditView(root) {
  listView(root, {
    load: async (page, limit, after) => (await call('GET', 'audit', { page, limit, after })).data,
    columns: () => [
      ['时间', (a) => a.created_at],
      ['账号', (a) => a.login],
      ['操作', (a) => a.action_name],
      ['对象', (a) => a.target_name],
      ['内容', (a) => a.summary],
    ],
  });
}
