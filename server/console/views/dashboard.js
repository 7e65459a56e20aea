/*
 * Draws the console's opening figures from a single backend reply: the day's orders and turnover
 * by kind, then the counts of work waiting. A waiting count is a button that switches to the
 * section where that work is done, through the function the caller passes in.
 */
import { call } from '../api.js';
import { h, say } from '../dom.js';

// Today across the network, and what waits for the operators; each waiting count opens its list.

function figure(caption, value, open) {
  const body = [h('strong', {}, String(value)), caption];
  return open
    ? h('button', { class: 'figure', onclick: open }, ...body)
    : h('div', { class: 'figure' }, ...body);
}

/**
 * The titles handed to open must equal the console's section titles.
 */
export async function dashboardView(root, { open }) {
  root.replaceChildren(h('p', { class: 'muted' }, '加载中…'));
  let data;
  try {
    data = (await call('GET', 'dashboard')).data;
  } catch (err) {
    say(err.message);
    // Takes the loading line away, leaving just the message above the page.
    root.replaceChildren();
    return;
  }
  root.replaceChildren(
    h('h2', {}, '今日'),
    h(
      'div',
      { class: 'figures' },
      data.today.flatMap((k) => [
        figure(`${k.name}：今日下单`, k.placed),
        figure(`${k.name}：今日成交`, k.done),
        figure(`${k.name}：成交金额（元）`, k.amount),
      ]),
    ),
    h('h2', {}, '待处理'),
    h(
      'div',
      { class: 'figures' },
      figure('待审核的入驻申请', data.applications, () => open('入驻审核')),
      figure('未上线的门店', data.stores_off, () => open('门店管理')),
      figure('未处理的反馈', data.feedback, () => open('用户反馈')),
    ),
  );
}
