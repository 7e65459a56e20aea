/*
 * Lists the stores' applications to join, with a filter by status, and lets an operator decide on
 * them. The shared list view loads and draws the rows, and the last column offers what the row's
 * status allows. A decision is posted to the backend and the list is then loaded again, so the
 * row's new state comes from the server and is not patched in the page.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView } from '../list-view.js';

/**
 * Indexed by the row's status: 0 waiting, 1 approved, 2 refused. The filter's option values are
 * the same numbers.
 */
const STATUS = ['审核中', '已通过', '未通过'];

/** The manager sees a new one-time password link, once, in their application records. */
function renewLink(row) {
  const button = h('button', {}, '重新生成店长密码链接');
  button.addEventListener('click', () =>
    busy(button, async () => (await call('POST', 'applications/link', { id: row.id })).msg),
  );
  return button;
}

/**
 * Only a waiting application can be decided. An approved one offers a new password link, and any
 * other shows its reason, or nothing if it has none.
 */
function actions(row, reload) {
  if (row.status === 1) return renewLink(row);
  if (row.status !== 0) return row.reason ? `原因：${row.reason}` : '';
  const reason = h('input', { placeholder: '驳回原因', maxLength: 200, 'aria-label': '驳回原因' });
  const approve = h('button', { class: 'primary' }, '通过');
  const refuse = h('button', { class: 'danger' }, '驳回');
  approve.addEventListener('click', () =>
    busy(approve, async () => {
      // An empty answer makes the busy helper show no message, so cancelling just enables the
      // button again.
      if (!confirm(`通过「${row.system_name}」的入驻申请并创建门店？`)) return '';
      const { msg } = await call('POST', 'applications/approve', { id: row.id });
      reload();
      return msg;
    }),
  );
  refuse.addEventListener('click', () =>
    busy(refuse, async () => {
      const { msg } = await call('POST', 'applications/refuse', {
        id: row.id,
        reason: reason.value.trim(),
      });
      reload();
      return msg;
    }),
  );
  return h('div', { class: 'tools' }, approve, reason, refuse);
}

export function applicationsView(root) {
  const filter = h(
    'select',
    { 'aria-label': '审核状态' },
    h('option', { value: '0' }, '审核中'),
    h('option', { value: '' }, '全部'),
    h('option', { value: '1' }, '已通过'),
    h('option', { value: '2' }, '未通过'),
  );
  const reload = listView(root, {
    tools: [filter],
    // The filter is read at each load, so paging keeps to it. The empty value for 全部 is left out
    // of the query by the call helper.
    load: async (page, limit) =>
      (await call('GET', 'applications', { page, limit, status: filter.value })).data,
    // Called without a page, the reload stays where the operator is: a decision on page 3 loads
    // page 3 again.
    columns: (again) => [
      ['编号', (r) => r.id],
      ['门店名称', (r) => r.system_name],
      ['联系人', (r) => r.name],
      ['联系电话', (r) => r.phone],
      ['申请账号', (r) => r.applicant],
      [
        '资质图片',
        (r) =>
          h(
            'div',
            { class: 'thumbs' },
            r.images.map((src) =>
              h(
                'a',
                { href: src, target: '_blank', rel: 'noopener' },
                h('img', { src, alt: '资质图片' }),
              ),
            ),
          ),
      ],
      ['提交时间', (r) => r.created_at],
      ['状态', (r) => STATUS[r.status] ?? ''],
      ['操作', (r) => actions(r, again)],
    ],
  });
  // A new filter starts at page 1, since the current page may not exist in the shorter list.
  filter.addEventListener('change', () => reload(1));
}
