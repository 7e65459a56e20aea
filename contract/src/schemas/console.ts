import { Type } from 'typebox';
import type { consoleOps } from '../operations.ts';
import {
  Fields,
  MultilineText,
  NoData,
  NoFields,
  PRICE_PATTERN,
  Paging,
  RecordId,
  RecordIdOrZero,
  Text,
  io,
  type OperationSchemas,
} from './common.ts';
import { StoreProfile, StoreProfileInput } from './store-profile.ts';

// The operator console's operations: its login, the review of settle-in applications, stores and
// clerks, catalogue and goods prices, feedback and the record of every change.

export const CONSOLE_ROLES = ['operator', 'store'] as const;

/**
 * The page of a list that may run deep: with `after`, the id of the last row shown, the page
 * starts right after that row instead of counting rows from the first.
 */
const DeepPaging = {
  ...Paging(50, 20),
  after: Type.Optional(RecordId('翻页位置不正确')),
};
/**
 * Follows the list above, so a role added there widens this type. The role union in `Session` is
 * written out by hand and has to be extended separately.
 */
export type ConsoleRole = (typeof CONSOLE_ROLES)[number];

/** Console passwords: long enough to resist guessing, short enough to type. */
export const CONSOLE_PASSWORD_MIN = 10;

const Keyword = Type.Optional(Text(40, '搜索内容不能超过40个字'));
const Switch = Type.Integer({ minimum: 0, maximum: 1, errorMessage: '状态只能是0或1' });
const Yuan = Type.String({ pattern: PRICE_PATTERN, errorMessage: '价格格式不正确' });
/** An option's price may lower the estimate: a sign is allowed. */
const SignedYuan = Type.String({
  pattern: `^-?${PRICE_PATTERN.slice(1)}`,
  errorMessage: '价格格式不正确',
});
const Stock = Type.Integer({ minimum: 0, maximum: 9_999_999, errorMessage: '库存不正确' });

/**
 * The whole reply of `consoleMe`, and also spread into the reply of `consoleLogin` beside the
 * token. A field added here therefore appears in both.
 */
const Session = Type.Object({
  login: Type.String(),
  role: Type.Union([Type.Literal('operator'), Type.Literal('store')]),
  /** The store a store account manages; 0 for operators. */
  store_id: Type.Integer(),
  store_name: Type.String(),
});

const ApplicationRow = Type.Object({
  id: Type.Integer(),
  system_name: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  images: Type.Array(Type.String()),
  /** 0 under review, 1 approved, 2 refused. */
  status: Type.Integer(),
  reason: Type.String(),
  store_id: Type.Integer(),
  /** The applicant's own login (their phone). */
  applicant: Type.String(),
  created_at: Type.String(),
});

/**
 * `is_show` is any integer here, while `consoleStoreSwitch` accepts only 0 or 1 for it.
 */
const StoreRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  is_show: Type.Integer(),
  staff_count: Type.Integer(),
});

const StaffRow = Type.Object({
  id: Type.Integer(),
  store_id: Type.Integer(),
  store_name: Type.String(),
  staff_name: Type.String(),
  account: Type.String(),
  status: Type.Integer(),
  /** manager or clerk. */
  role: Type.String(),
});

/**
 * The price is plain text without a pattern. It may carry a minus sign, as `consoleModelPrices`
 * accepts signed option prices.
 */
const ModelOption = Type.Object({ id: Type.Integer(), name: Type.String(), price: Type.String() });
/**
 * A group has a name and options but no id of its own, whereas `consoleModelPrices` names a group
 * by a number from 0 to 200.
 */
const ModelRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  category: Type.String(),
  brand: Type.String(),
  jichuprice: Type.String(),
  zuidiprice: Type.String(),
  zuigaoprice: Type.String(),
  /** The questionnaire (recycling) or fault groups (repair), with each option's price. */
  groups: Type.Array(Type.Object({ name: Type.String(), options: Type.Array(ModelOption) })),
});

const VariantRow = Type.Object({
  id: Type.Integer(),
  suk: Type.String(),
  price: Type.String(),
  stock: Type.Integer(),
});
/**
 * Price and stock exist both on the goods and on each variant. `consoleGoodsEdit` takes the same
 * two levels, with the variants optional.
 */
const GoodsRow = Type.Object({
  id: Type.Integer(),
  store_name: Type.String(),
  shop: Type.Integer(),
  title: Type.String(),
  price: Type.String(),
  stock: Type.Integer(),
  is_show: Type.Integer(),
  variants: Type.Array(VariantRow),
});

const FeedbackRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  content: Type.String(),
  created_at: Type.String(),
  /** When it was marked handled; '' while it waits. */
  answered_at: Type.String(),
});

/** 1 recycling, 2 repair, 3 mall. */
const OrderKind = Type.Integer({ minimum: 1, maximum: 3, errorMessage: '订单类型不正确' });

const OrderRow = Type.Object({
  id: Type.Integer(),
  order_no: Type.String(),
  /** The phone the order was placed with, and the customer's account. */
  phone: Type.String(),
  account: Type.String(),
  store_id: Type.Integer(),
  store_name: Type.String(),
  state: Type.String(),
  amount: Type.String(),
  created_at: Type.String(),
});

const DayOfKind = Type.Object({
  kind: Type.String(),
  name: Type.String(),
  /** Placed today (mall: not cancelled). */
  placed: Type.Integer(),
  /** Finished today (mall: paid today, refunds left out), and their amount in yuan. */
  done: Type.Integer(),
  amount: Type.String(),
});

const WithdrawalRow = Type.Object({
  id: Type.Integer(),
  /** The customer's phone. */
  user: Type.String(),
  money: Type.String(),
  method: Type.String(),
  name: Type.String(),
  bank_name: Type.String(),
  /** In full while it waits to be paid out, masked once decided. */
  account: Type.String(),
  status: Type.Integer(),
  reason: Type.String(),
  decided_by: Type.String(),
  created_at: Type.String(),
});

const AuditRow = Type.Object({
  id: Type.Integer(),
  login: Type.String(),
  action: Type.String(),
  target: Type.String(),
  detail: Type.String(),
  created_at: Type.String(),
  /** The same in words: "门店上下线", "门店 12", "状态：已下线 → 已上线". */
  action_name: Type.String(),
  target_name: Type.String(),
  summary: Type.String(),
});

const listOf = <T extends Parameters<typeof Type.Array>[0]>(row: T) =>
  Type.Object({ list: Type.Array(row), total: Type.Integer() });
/** A list whose total is counted only so far: with `capped`, more rows than `total` match. */
const cappedListOf = <T extends Parameters<typeof Type.Array>[0]>(row: T) =>
  Type.Object({ list: Type.Array(row), total: Type.Integer(), capped: Type.Boolean() });

export const consoleSchemas = {
  consoleLogin: io(
    Fields({
      login: Type.String({ minLength: 1, maxLength: 32, errorMessage: '请输入账号' }),
      password: Type.String({ minLength: 1, maxLength: 128, errorMessage: '请输入密码' }),
    }),
    Type.Object({ token: Type.String(), expires_in: Type.Integer(), ...Session.properties }),
  ),
  consoleSetPassword: io(
    Fields({
      token: Type.String({ minLength: 1, maxLength: 128, errorMessage: '链接无效或已过期' }),
      password: Type.String({
        minLength: CONSOLE_PASSWORD_MIN,
        maxLength: 128,
        errorMessage: `密码至少${CONSOLE_PASSWORD_MIN}位`,
      }),
    }),
    Type.Object({ login: Type.String() }),
  ),
  consoleLogout: io(NoFields, NoData),
  consoleMe: io(NoFields, Session),
  consoleDashboard: io(
    NoFields,
    Type.Object({
      today: Type.Array(DayOfKind),
      applications: Type.Integer(),
      stores_off: Type.Integer(),
      feedback: Type.Integer(),
    }),
  ),
  consoleOrders: io(
    Fields({
      ...Paging(50, 20),
      kind: OrderKind,
      keyword: Type.Optional(Text(32, '请输入订单号或手机号')),
      store_id: Type.Optional(RecordId('门店不存在')),
      status: Type.Optional(
        Type.Integer({ minimum: -1, maximum: 9, errorMessage: '订单状态不正确' }),
      ),
    }),
    listOf(OrderRow),
  ),
  consoleOrderHistory: io(
    Fields({ kind: OrderKind, id: RecordId('订单不存在') }),
    Type.Object({
      list: Type.Array(
        Type.Object({ time: Type.String(), actor: Type.String(), text: Type.String() }),
      ),
    }),
  ),
  consoleApplications: io(
    Fields({
      ...Paging(50, 20),
      status: Type.Optional(
        Type.Integer({ minimum: 0, maximum: 2, errorMessage: '审核状态不正确' }),
      ),
    }),
    listOf(ApplicationRow),
  ),
  consoleApprove: io(
    Fields({ id: RecordId('申请不存在') }),
    Type.Object({ store_id: Type.Integer() }),
  ),
  consoleRefuse: io(
    Fields({
      id: RecordId('申请不存在'),
      reason: MultilineText(200, '请填写1到200字的原因', 1),
    }),
    NoData,
  ),
  consoleManagerLink: io(Fields({ id: RecordId('申请不存在') }), NoData),
  consoleStores: io(Fields({ ...DeepPaging, keyword: Keyword }), listOf(StoreRow)),
  consoleStoreSwitch: io(Fields({ id: RecordId('门店不存在'), is_show: Switch }), NoData),
  consoleStoreProfile: io(Fields({ id: RecordId('门店不存在') }), StoreProfile),
  consoleStoreProfileSave: io(
    Fields({ id: RecordId('门店不存在'), ...StoreProfileInput }),
    StoreProfile,
  ),
  consoleStaff: io(
    Fields({
      ...Paging(50, 20),
      /** Operators may name a store; a store account always sees its own. */
      store_id: Type.Optional(RecordId('门店不存在')),
    }),
    listOf(StaffRow),
  ),
  consoleStaffSwitch: io(Fields({ id: RecordId('店员不存在'), status: Switch }), NoData),
  consoleModels: io(
    Fields({
      ...Paging(50, 20),
      /** 1 recycling, 2 repair. */
      kind: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '目录类型不正确' }),
      keyword: Keyword,
    }),
    listOf(ModelRow),
  ),
  consoleModelPrices: io(
    Fields({
      id: RecordId('机型不存在'),
      jichuprice: Yuan,
      zuidiprice: Yuan,
      zuigaoprice: Yuan,
      /** Every option's price, by group and option id. */
      options: Type.Array(
        Type.Object(
          {
            group: Type.Integer({ minimum: 0, maximum: 200, errorMessage: '选项不存在' }),
            id: RecordIdOrZero('选项不存在'),
            price: SignedYuan,
          },
          { additionalProperties: false, errorMessage: '选项价格有误' },
        ),
        { maxItems: 500, errorMessage: '选项价格有误' },
      ),
    }),
    NoData,
  ),
  consoleGoods: io(Fields({ ...DeepPaging, keyword: Keyword }), cappedListOf(GoodsRow)),
  consoleGoodsEdit: io(
    Fields({
      id: RecordId('商品不存在'),
      price: Yuan,
      stock: Stock,
      variants: Type.Optional(
        Type.Array(
          Type.Object(
            { id: RecordId('规格不存在'), price: Yuan, stock: Stock },
            { additionalProperties: false, errorMessage: '规格信息有误' },
          ),
          { maxItems: 200, errorMessage: '规格信息有误' },
        ),
      ),
    }),
    NoData,
  ),
  consoleFeedback: io(Fields(DeepPaging), listOf(FeedbackRow)),
  consoleFeedbackDone: io(Fields({ id: RecordId('反馈不存在') }), NoData),
  consoleAudit: io(Fields(DeepPaging), listOf(AuditRow)),
  consoleWithdrawals: io(
    Fields({
      ...DeepPaging,
      status: Type.Optional(
        Type.Integer({ minimum: 0, maximum: 2, errorMessage: '提现状态不正确' }),
      ),
    }),
    listOf(WithdrawalRow),
  ),
  consoleWithdrawalPay: io(Fields({ id: RecordId('提现申请不存在') }), NoData),
  consoleWithdrawalRefuse: io(
    Fields({
      id: RecordId('提现申请不存在'),
      reason: MultilineText(200, '请填写1到200字的原因', 1),
    }),
    NoData,
  ),
} satisfies { [K in keyof typeof consoleOps]: OperationSchemas };
