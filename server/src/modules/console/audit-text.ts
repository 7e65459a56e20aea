/*
 * Turns stored audit rows into Chinese text for display, without touching the database. auditText
 * parses the JSON detail, picks a describer by action key and lets it build the sentence;
 * targetText separately translates the "kind:id" string. The describers share small formatters for
 * empty values, money and switches, so missing data still yields readable text. Each describer
 * relies on the detail keys that were stored with its action, so the two must change together.
 */
import { yuanText } from '@kestrum/contract';

// The audit record in words an operator reads: what was done to what, from what to what. The
// record itself keeps the keys and values as they were written (audit.ts); this only reads them.

type Detail = Record<string, unknown>;

const TARGETS: Record<string, string> = {
  store: '门店',
  staff: '店员',
  application: '入驻申请',
  model: '机型',
  goods: '商品',
};

/** "store:12" → "门店 12". */
export function targetText(target: string): string {
  // Only the first two parts count, so "goods:7" gives "商品 7"; an unlisted kind returns the whole
  // target unchanged.
  const [kind = '', id = ''] = target.split(':');
  return TARGETS[kind] ? `${TARGETS[kind]} ${id}` : target;
}

const PROFILE_FIELDS: Record<string, string> = {
  name: '门店名称',
  phone: '联系电话',
  province: '省份',
  city: '城市',
  district: '区县',
  detailed_address: '详细地址',
  day_time: '营业时间',
  position: '位置',
  images: '图片张数',
  recovery_ids: '回收分类',
  service_ids: '维修服务',
};

const shown = (v: unknown): string => {
  // Zero and false are real values and pass on to String, so a stock of 0 reads "0" and not "空".
  if (v === null || v === undefined || v === '') return '空';
  if (Array.isArray(v)) return v.length ? v.join('、') : '无';
  return String(v);
};
const change = (name: string, from: unknown, to: unknown) =>
  `${name}：${shown(from)} → ${shown(to)}`;
const fen = (v: unknown) => (typeof v === 'number' ? `¥${yuanText(v)}` : shown(v));
/**
 * Number() lets 1, "1" and true all count as on; 0, null and a missing value (NaN) count as off.
 */
const onOff = (v: unknown, on: string, off: string) => (Number(v) ? on : off);

const PRICE_NAMES: Record<string, string> = {
  jichuprice: '基础价',
  zuidiprice: '最低价',
  zuigaoprice: '最高价',
};

const describers: Record<string, { name: string; text: (d: Detail) => string }> = {
  'store.is_show': {
    name: '门店上下线',
    text: (d) => change('状态', onOff(d.from, '已上线', '已下线'), onOff(d.to, '已上线', '已下线')),
  },
  'staff.status': {
    name: '店员启停',
    text: (d) => change('状态', onOff(d.from, '启用', '停用'), onOff(d.to, '启用', '停用')),
  },
  approve: {
    name: '通过入驻申请',
    text: (d) => `创建门店 ${shown(d.store_id)}，店长后台账号 ${shown(d.login)}`,
  },
  refuse: { name: '驳回入驻申请', text: (d) => `原因：${shown(d.reason)}` },
  'manager.link': {
    name: '重新生成店长密码链接',
    text: (d) => `门店 ${shown(d.store_id)}`,
  },
  'store.profile': {
    name: '修改门店资料',
    text: (d) =>
      Object.entries(d)
        .map(([key, v]) => {
          // An entry stored as null becomes an empty pair and reads "空 → 空"; a field without a
          // label shows its raw key.
          const { from, to } = (v ?? {}) as { from?: unknown; to?: unknown };
          return change(PROFILE_FIELDS[key] ?? key, from, to);
        })
        .join('；'),
  },
  'model.prices': {
    name: '修改机型价格',
    text: (d) => {
      const from = (d.from ?? {}) as Detail;
      const to = (d.to ?? {}) as Detail;
      // Walks the label table, so the order is fixed and other keys are ignored. The comparison is
      // strict: "100" and 100 would be listed as a change. These prices are already in yuan and
      // skip fen().
      const prices = Object.keys(PRICE_NAMES)
        .filter((k) => from[k] !== to[k])
        .map((k) => change(PRICE_NAMES[k], `¥${shown(from[k])}`, `¥${shown(to[k])}`));
      const options = Array.isArray(d.options) ? d.options.length : 0;
      return [...prices, ...(options ? [`选项价格 ${options} 项`] : [])].join('；') || '价格未变';
    },
  },
  'goods.edit': {
    name: '修改商品价格与库存',
    text: (d) => {
      const from = (d.from ?? {}) as Detail;
      const to = (d.to ?? {}) as Detail;
      const parts = [];
      if (from.price_cents !== to.price_cents)
        parts.push(change('价格', fen(from.price_cents), fen(to.price_cents)));
      if (from.stock !== to.stock) parts.push(change('库存', from.stock, to.stock));
      const variants = Array.isArray(d.variants) ? d.variants : [];
      for (const v of variants as { id: number; from: Detail; to: Detail }[]) {
        // Optional chaining lets a variant entry without from or to be described instead of
        // throwing.
        if (v.from?.price_cents !== v.to?.price_cents)
          parts.push(change(`规格 ${v.id} 价格`, fen(v.from?.price_cents), fen(v.to?.price_cents)));
        if (v.from?.stock !== v.to?.stock)
          parts.push(change(`规格 ${v.id} 库存`, v.from?.stock, v.to?.stock));
      }
      return parts.join('；') || '价格与库存未变';
    },
  },
};

/** The action's name and what changed, in Chinese; an unknown action shows its key and detail. */
export function auditText(action: string, detail: string): { name: string; text: string } {
  // Stays empty when the text is not JSON or parses to null or a plain number, so a known action
  // still gets a sentence, such as "原因：空" for refuse.
  let parsed: Detail = {};
  try {
    const value = JSON.parse(detail) as unknown;
    if (value && typeof value === 'object') parsed = value as Detail;
  } catch {
    // Kept as written below.
  }
  const describer = describers[action];
  if (!describer) return { name: action, text: detail };
  return { name: describer.name, text: describer.text(parsed) };
}
