import { h, pager, say, table } from './dom.js';

/**
 * A paged list in `root`: `load(page, limit, after)` answers `{list, total, capped?}`, `after`
 * being the id of the last row of the page before when it was shown (lists that may run deep
 * start their page after it); `columns(reload)` the table's columns; `tools` stand above the
 * table. Answers the function that loads it again.
 */
export function listView(root, { load, columns, tools = [], limit = 20 }) {
  let page = 1;
  const lastIds = new Map();
  const body = h('div', {}, h('p', { class: 'muted' }, '加载中…'));
  root.replaceChildren(h('div', { class: 'tools' }, tools), body);
  async function show(to = page) {
    // Page 1 is where a new search starts: the rows seen before no longer count.
    if (to === 1) lastIds.clear();
    page = to;
    try {
      const { list, total, capped } = await load(page, limit, lastIds.get(page - 1));
      if (list.length) lastIds.set(page, list[list.length - 1].id);
      body.replaceChildren(
        table(
          columns(() => show()),
          list,
        ),
        pager(page, limit, total, show, { capped, shown: list.length }),
      );
    } catch (err) {
      say(err.message);
    }
  }
  void show(1);
  return show;
}

export const onOff = (value, on, off) => (value ? on : off);
