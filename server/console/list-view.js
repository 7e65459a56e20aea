import { h, pager, say, table } from './dom.js';

/**
 * A paged list in `root`: `load(page)` answers `{list, total}`, `columns(reload)` the table's
 * columns; `tools` stand above the table. Answers the function that loads it again.
 */
export function listView(root, { load, columns, tools = [], limit = 20 }) {
  let page = 1;
  const body = h('div', {}, h('p', { class: 'muted' }, '加载中…'));
  root.replaceChildren(h('div', { class: 'tools' }, tools), body);
  async function show(to = page) {
    page = to;
    try {
      const { list, total } = await load(page, limit);
      body.replaceChildren(
        table(
          columns(() => show()),
          list,
        ),
        pager(page, limit, total, show),
      );
    } catch (err) {
      say(err.message);
    }
  }
  void show(1);
  return show;
}

export const onOff = (value, on, off) => (value ? on : off);
