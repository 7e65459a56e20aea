import { call } from '../api.js';
import { listView } from '../list-view.js';

export function feedbackView(root) {
  listView(root, {
    load: async (page, limit, after) =>
      (await call('GET', 'feedback', { page, limit, after })).data,
    columns: () => [
      ['时间', (f) => f.created_at],
      ['姓名', (f) => f.name],
      ['电话', (f) => f.phone],
      ['内容', (f) => f.content],
    ],
  });
}

export function auditView(root) {
  listView(root, {
    load: async (page, limit, after) => (await call('GET', 'audit', { page, limit, after })).data,
    columns: () => [
      ['时间', (a) => a.created_at],
      ['账号', (a) => a.login],
      ['操作', (a) => a.action],
      ['对象', (a) => a.target],
      ['内容', (a) => a.detail],
    ],
  });
}
