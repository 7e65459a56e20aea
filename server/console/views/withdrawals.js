/*
 * Lists withdrawal requests by status and lets the operator mark a pending one as paid or refuse
 * it with a reason. Both actions post the row's id and then reload the list through the callback
 * given to columns, so the row is shown as the server now has it.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView } from '../list-view.js';

/**
 * Indexed by the numeric status: 0 is pending, 1 paid and 2 refused, matching the filter's option
 * values.
 */
const STATUS = ['审核中', '已打款', '已驳回'];
const METHOD = { bank: '银行卡', alipay: '支付宝' };

function actions(row, reload) {
  // Only pending rows get buttons; a decided row shows its reason, if it has one.
  if (row.status !== 0) return row.reason ? `原因：${row.reason}` : '';
  const reason = h('input', { placeholder: '驳回原因', maxLength: 200, 'aria-label': '驳回原因' });
  const pay = h('button', { class: 'primary' }, '已打款');
  const refuse = h('button', { class: 'danger' }, '驳回');
  pay.addEventListener('click', () =>
    busy(pay, async () => {
      // Cancelling returns before any request, so nothing is posted or reloaded.
      if (!confirm(`确认已向 ${row.name} 的账号打款 ¥${row.money}？`)) return '';
      const { msg } = await call('POST', 'withdrawals/pay', { id: row.id });
      reload();
      return msg;
    }),
  );
  refuse.addEventListener('click', () =>
    busy(refuse, async () => {
      const { msg } = await call('POST', 'withdrawals/refuse', {
        id: row.id,
        reason: reason.value.trim(),
      });
      reload();
      return msg;
    }),
  );
  return h('div', { class: 'tools' }, pay, reason, refuse);
}

export function withdrawalsView(root) {
  // Pending comes first and is therefore the initial choice; the empty value asks for all
  // statuses.
  const filter = h(
    'select',
    { 'aria-label': '提现状态' },
    h('option', { value: '0' }, '审核中'),
    h('option', { value: '' }, '全部'),
    h('option', { value: '1' }, '已打款'),
    h('option', { value: '2' }, '已驳回'),
  );
  const reload = listView(root, {
    tools: [filter],
    load: async (page, limit, after) =>
      (await call('GET', 'withdrawals', { page, limit, after, status: filter.value })).data,
    columns: (again) => [
      ['编号', (r) => r.id],
      ['用户', (r) => r.user],
      ['金额', (r) => `¥${r.money}`],
      ['方式', (r) => METHOD[r.method] ?? r.method],
      ['姓名', (r) => r.name],
      ['收款账号', (r) => (r.bank_name ? `${r.bank_name} ${r.account}` : r.account)],
      ['申请时间', (r) => r.created_at],
      ['状态', (r) => STATUS[r.status] ?? ''],
      ['处理人', (r) => r.decided_by],
      ['操作', (r) => actions(r, again)],
    ],
  });
  filter.addEventListener('change', () => reload(1));
}
