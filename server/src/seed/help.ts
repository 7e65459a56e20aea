/*
 * Inserts the help articles in one statement, each filed under one of two group codes with a title
 * and an HTML body.
 */
import type { SeedStep } from './index.ts';

// The help centre's demo articles (HTML). An operator replaces them in the table.

const HELP: ['changjian' | 'qita', string, string][] = [
  [
    'changjian',
    '回收估价和最终回收价为什么不一样？',
    '<p>在线估价根据您选择的机况计算，仅供参考。设备到店或寄达后，门店会进行质检，并根据实际成色、功能确认最终回收价格。</p><p>如您对质检结果有异议，可以在订单“待确认”时联系门店，或取消订单要求寄回设备。</p>',
  ],
  [
    'changjian',
    '邮寄回收的设备如何寄出？',
    '<p>下单时选择“邮寄”，并在订单详情中点击“填写物流单号”，录入快递单号与快递公司。</p><p>请在寄出前备份并清除设备中的个人数据，退出云服务账号，并用气泡袋或原装盒包装好。</p>',
  ],
  [
    'changjian',
    '回收款什么时候到账？',
    '<p>您确认回收价格后，门店将按下单时填写的收款方式（微信、支付宝或其他）打款，一般在一个工作日内到账。</p>',
  ],
  [
    'changjian',
    '维修需要多长时间？',
    '<p>屏幕、电池等常见维修一般可在一小时内完成；需要订购配件的维修，门店会在检测后告知预计时间。</p>',
  ],
  [
    'qita',
    '如何成为Kestrum门店？',
    '<p>在“我的”页面点击“商家中心”，按提示提交门店入驻申请，我们会在三个工作日内完成审核。</p>',
  ],
  [
    'qita',
    '如何联系客服？',
    '<p>您可以在“我的”页面点击“在线客服”，或拨打所选门店的电话，客服时间为每天9:00-21:00。</p>',
  ],
];

export const helpStep: SeedStep = {
  name: 'help',
  run: async (db) => {
    // The position in HELP becomes the sort value and runs on across the groups: the first four
    // articles get 0 to 3, the other two 4 and 5. Moving an entry therefore changes its place in
    // the order.
    await db
      .insertInto('help_articles')
      .values(HELP.map(([grp, name, content], sort) => ({ grp, name, content, sort })))
      .execute();
  },
};
