/*
 * Lists catalogue models of one kind, each row with a form for its prices. The kind goes into the
 * backend query and also decides whether a form shows the base, floor and ceiling prices. Saving
 * posts all of a model's prices together and does not reload the list, so entries in other rows
 * stay.
 */
import { call } from '../api.js';
import { busy, h } from '../dom.js';
import { listView } from '../list-view.js';

/**
 * `inputMode` only picks the on-screen keyboard; other text is not refused and is sent as typed,
 * apart from trimming.
 */
const priceInput = (value, label) =>
  h('input', { class: 'price', value, inputMode: 'decimal', 'aria-label': label });

/** One model's prices as a small form: base, floor and ceiling, and each option. */
function priceForm(model, kind) {
  const base = priceInput(model.jichuprice, `${model.name} 基础价`);
  const low = priceInput(model.zuidiprice, `${model.name} 最低价`);
  const high = priceInput(model.zuigaoprice, `${model.name} 最高价`);
  // Filled while the groups below are drawn, so it must exist before them.
  const options = [];
  const groups = h(
    'ul',
    { class: 'groups' },
    model.groups.map((group, g) =>
      h(
        'li',
        {},
        h('strong', {}, `${group.name}：`),
        group.options.map((o) => {
          const input = priceInput(o.price, `${model.name} ${group.name} ${o.name}`);
          // `group` is the group's position in the model from 0, so options of the second group
          // carry 1. Sorting or filtering the groups before drawing would change what is posted.
          options.push({ group: g, id: o.id, input });
          return h('label', {}, ` ${o.name} `, input);
        }),
      ),
    ),
  );
  const save = h('button', { class: 'primary' }, '保存');
  save.addEventListener('click', () =>
    busy(save, async () => {
      const { msg } = await call('POST', 'models/prices', {
        id: model.id,
        jichuprice: base.value.trim(),
        zuidiprice: low.value.trim(),
        zuigaoprice: high.value.trim(),
        options: options.map((o) => ({ group: o.group, id: o.id, price: o.input.value.trim() })),
      });
      return msg;
    }),
  );
  // Repair forms leave this row out, as `h` skips a null child. The three inputs still exist, and
  // saving sends back the values they were loaded with.
  const bounds =
    kind === 1 ? h('div', { class: 'tools' }, '基础价', base, '最低价', low, '最高价', high) : null;
  return h('div', {}, bounds, groups, save);
}

/** Recycling (kind 1) or repair (kind 2) catalogue prices. */
export function modelsView(root, { kind }) {
  const keyword = h('input', { type: 'search', placeholder: '机型名称', 'aria-label': '机型名称' });
  const search = h('button', {}, '搜索');
  const reload = listView(root, {
    tools: [keyword, search],
    limit: 10,
    load: async (page, limit) =>
      (await call('GET', 'models', { page, limit, kind, keyword: keyword.value.trim() })).data,
    columns: () => [
      ['编号', (m) => m.id],
      ['机型', (m) => `${m.category} / ${m.brand} / ${m.name}`],
      [kind === 1 ? '价格（元）' : '维修项目价格（元）', (m) => priceForm(m, kind)],
    ],
  });
  search.addEventListener('click', () => reload(1));
}
