import { Type } from 'typebox';
import type { service } from '../operations.ts';
import {
  EmptyOr,
  Fields,
  Limit,
  MultilineText,
  NoData,
  NoFields,
  Page,
  Paging,
  PRICE_PATTERN,
  RecordId,
  Text,
  io,
  type OperationSchemas,
} from './common.ts';
import { CustomerOrderRecord, ModelListItem, OrderList, storeBasics } from './replies.ts';
import { RECOVERY_STATES, SERVICE_STATES } from '../states.ts';

/** `type` 2 picks the repair side; 1 (the store filter's ask) and absent pick recycling. */
const Side = Type.Optional(
  EmptyOr(Type.Integer({ minimum: 1, maximum: 2, errorMessage: '参数type取值不正确' })),
);
const Coordinate = Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' }));
const Keyword = Type.String({ maxLength: 50, default: '', errorMessage: '搜索内容不能超过50个字' });

// The order forms of both kinds share these fields, bounds and messages.
const orderFields = {
  /** The catalogue model (the page's route `id`), the empty text without one: prices come from it. */
  goods_id: EmptyOr(RecordId('机型不存在')),
  name: Text(100, '机型名称过长'),
  image: Text(500, '机型图片地址过长'),
  /** The empty text while no store is chosen; refused then. */
  store_id: EmptyOr(RecordId('请选择门店！')),
  daodiantime: Text(30, '预约时间不正确'),
  phone: Text(20, '手机号过长'),
  address: Text(200, '回邮地址过长'),
  status: Type.Literal(1, { errorMessage: '订单状态不正确' }),
};

/** The recycling order form as the valuation result sends it (empty = the empty text). */
const RecoveryOrderForm = Fields({
  ...orderFields,
  paytype: Type.Integer({ minimum: 1, maximum: 3, errorMessage: '请选择收款方式！' }),
  payusername: Text(20, '收款姓名过长'),
  payzhanghao: Text(50, '收款账号过长'),
  type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择回收方式！' }),
  real_name: Text(20, '收件人姓名过长'),
  systemprice: Type.String({ pattern: PRICE_PATTERN, errorMessage: '估价不正确' }),
  xinxi: Type.String({ errorMessage: '机器信息有误' }),
  remark: MultilineText(100, '备注过长'),
});

/** The repair order form as the order confirmation sends it (empty = the empty text). */
const RepairOrderForm = Fields({
  ...orderFields,
  type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择维修方式！' }),
  real_name: Text(20, '联系人名称过长'),
  price: Type.String({
    pattern: `^(${PRICE_PATTERN.slice(1, -1)})?$`,
    errorMessage: '维修报价不正确',
  }),
  xinxi: Type.String({ errorMessage: '请选择维修项目！' }),
  remark: MultilineText(100, '备注不能超过100字'),
  colour: Text(30, '颜色名称过长'),
});

const ORDER_NOT_FOUND = '订单不存在';
const OrderById = Fields({ id: RecordId(ORDER_NOT_FOUND) });

/** `status` "" (every state) or a state of the kind's table, and a page. */
const orderList = (lastState: number) =>
  Fields({
    status: Type.Optional(
      EmptyOr(Type.Integer({ minimum: 1, maximum: lastState, errorMessage: '订单状态不正确' })),
    ),
    page: Page,
    limit: Limit(50, 20),
  });

/** The customer's shipping number for an order sent by post. */
const Shipment = Fields({
  id: RecordId(ORDER_NOT_FOUND),
  youjidelivery_id: Text(50, '物流单号过长'),
  youjidelivery_code: Text(20, '请选择物流公司！'),
  youjidelivery_name: Text(50, '请选择物流公司！'),
  youjiremark: Type.Optional(MultilineText(100, '备注不能超过100字')),
});

const Created = Type.Object({ id: Type.Integer(), ordernum: Type.String() });
/** The counts of a kind's orders: all, the yuan of the finished ones, and per state. */
export interface OrderCounts {
  ordernum: number;
  orderprice: string;
  /** `order1`…`orderN`: the number of orders in each state. */
  [state: `order${number}`]: number;
}
const OrderCounts = Type.Unsafe<OrderCounts>({
  type: 'object',
  properties: { ordernum: { type: 'integer' }, orderprice: { type: 'string' } },
  patternProperties: { '^order\\d+$': { type: 'integer' } },
  required: ['ordernum', 'orderprice'],
});

/** A help group: its entries wrapped in one more list, as the help centre reads it. */
const HelpGroup = Type.Array(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })));

export const serviceSchemas = {
  recoverycategory: io(
    Fields({ type: Side }),
    Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        image: Type.String(),
        brandarr: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
      }),
    ),
  ),
  recoverygoods: io(
    Fields({
      recovery_id: Type.Optional(EmptyOr(RecordId('分类不存在'))),
      brand_id: Type.Optional(EmptyOr(RecordId('品牌不存在'))),
      type: Side,
      name: Type.Optional(Text(50, '搜索内容不能超过50个字')),
    }),
    Type.Array(ModelListItem),
  ),
  getrecoverygoodsone: io(
    Fields({ id: RecordId('机型不存在'), type: Side }),
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      goodimage: Type.String(),
      jichuprice: Type.String(),
      zuidiprice: Type.String(),
      zuigaoprice: Type.String(),
      /** JSON text of the questions (recycling) or the fault groups (repair). */
      guizetext: Type.String(),
      /** JSON text of the colours, each a name and a CSS colour. */
      colour: Type.String(),
    }),
  ),
  hotrecoverygood: io(NoFields, Type.Array(ModelListItem)),
  storeservice: io(
    Fields({ type: Type.Optional(Type.Literal(2, { errorMessage: '参数type取值不正确' })) }),
    Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() })),
  ),
  nearbyStorenum: io(
    Fields({ latitude: Coordinate, longitude: Coordinate }),
    Type.Object({ image: Type.String(), nearnum: Type.Integer(), sumnum: Type.Integer() }),
  ),
  addrecoveryorder: io(RecoveryOrderForm, Created),
  addserviceorder: io(RepairOrderForm, Created),
  recoveryorder: io(orderList(RECOVERY_STATES), OrderList),
  serviceorder: io(orderList(SERVICE_STATES), OrderList),
  recoveryorderdata: io(NoFields, OrderCounts),
  serviceorderdata: io(NoFields, OrderCounts),
  findrecoveryorder: io(OrderById, CustomerOrderRecord),
  findserviceorder: io(OrderById, CustomerOrderRecord),
  quxiaorecoveryorder: io(OrderById, NoData),
  decideRecoveryPrice: io(
    Fields({
      id: RecordId(ORDER_NOT_FOUND),
      agree: Type.Boolean({ errorMessage: '请选择同意或不同意' }),
    }),
    NoData,
  ),
  quxiaoserviceorder: io(OrderById, NoData),
  updaterecoveryorder: io(Shipment, NoData),
  updateserviceorder: io(Shipment, NoData),
  logistics: io(NoFields, Type.Array(Type.Object({ name: Type.String(), code: Type.String() }))),
  helpcenterlist: io(NoFields, Type.Object({ changjian: HelpGroup, qita: HelpGroup })),
  findhelpcenter: io(
    Fields({ id: RecordId('帮助内容不存在') }),
    /** `content` is HTML, sanitised by the app before it is shown. */
    Type.Object({ id: Type.Integer(), name: Type.String(), content: Type.String() }),
  ),
  storeList: io(
    Fields({
      keyword: Type.Optional(Keyword),
      latitude: Coordinate,
      longitude: Coordinate,
      ...Paging(50, 10),
    }),
    Type.Array(
      Type.Object({
        ...storeBasics,
        detailed_address: Type.String(),
        /** Present when a position was given: "1.2km". */
        distance: Type.Optional(Type.String()),
      }),
    ),
  ),
} satisfies { [K in keyof typeof service]: OperationSchemas };
