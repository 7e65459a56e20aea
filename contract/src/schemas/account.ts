import { Type } from 'typebox';
import type { account } from '../operations.ts';
import {
  EmptyOr,
  Fields,
  Limit,
  NoData,
  NoFields,
  Page,
  PRICE_PATTERN,
  Paging,
  RecordId,
  RecordIdOrZero,
  Text,
  Unspecified,
  io,
  type OperationSchemas,
} from './common.ts';
import { LoginReply, PathEntry } from './replies.ts';

/**
 * A message: one change of an order, an application or the wallet, as its receiver (the
 * customer, or their store for a clerk) is told of it. `subject` and `subject_id` name what
 * changed, so that tapping it opens that order.
 */
const MessageRecord = Type.Object({
  id: Type.Integer(),
  /** 'user': of the user's own; 'store': of the clerk's store. */
  to: Type.Union([Type.Literal('user'), Type.Literal('store')]),
  subject: Type.String(),
  subject_id: Type.Integer(),
  ref: Type.String(),
  change: Type.String(),
  state: Type.Union([Type.Integer(), Type.Null()]),
  price: Type.String(),
  detail: Type.String(),
  title: Type.String(),
  created_at: Type.Integer(),
  create_time: Type.String(),
  read: Type.Boolean(),
});

/** Width of the slider puzzle's picture in px. */
export const PUZZLE_WIDTH = 330;

const ADDRESS_NOT_FOUND = '地址不存在';
const AddressById = Fields({ id: RecordId(ADDRESS_NOT_FOUND) });

const AddressText = Text(500);
/** Decimal degrees as text (a number is taken too); empty = no point. */
const Degrees = Type.Union([Type.String({ maxLength: 30 }), Type.Number()], {
  errorMessage: '位置信息不正确',
});

/** The address form as the app sends it; `id` 0 adds a new address. */
export const AddressForm = Fields({
  id: RecordIdOrZero(ADDRESS_NOT_FOUND, { default: 0 }),
  real_name: AddressText,
  phone: AddressText,
  detail: AddressText,
  address: Type.Object(
    {
      province: AddressText,
      city: AddressText,
      district: AddressText,
      street: Type.Optional(AddressText),
      /** The district's area code as the picker gave it; the server finds its own by name. */
      city_id: Type.Optional(EmptyOr(RecordIdOrZero('请选择所在地区'))),
    },
    { additionalProperties: false, errorMessage: '请选择所在地区' },
  ),
  is_default: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数is_default取值不正确' }),
  ),
  latitude: Type.Optional(Degrees),
  longitude: Type.Optional(Degrees),
});

const AddressRecord = Type.Object({
  id: Type.Integer(),
  real_name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  street: Type.String(),
  /** Area code of the district. */
  city_id: Type.Integer(),
  detail: Type.String(),
  latitude: Type.String(),
  longitude: Type.String(),
  is_default: Type.Integer(),
  city_list: Type.Array(PathEntry),
});

/** Seconds since 1970; 0 = no bound. */
const Seconds = Type.Integer({
  minimum: 0,
  maximum: 99_999_999_999,
  errorMessage: '时间范围不正确',
});
const Phone = Type.String({ maxLength: 20, errorMessage: '请输入正确的手机号码' });
const DEGREES = '^-?\\d{1,3}(\\.\\d{1,15})?$';
const DegreesText = Type.String({ pattern: DEGREES, errorMessage: '位置信息不正确' });

/** A region of the picker tree: name, area code and the regions inside it. */
const District = Type.Object({ n: Type.String(), v: Type.Integer() });
const City = Type.Object({ n: Type.String(), v: Type.Integer(), c: Type.Array(District) });
const Province = Type.Object({ n: Type.String(), v: Type.Integer(), c: Type.Array(City) });

/** What a text code may be used for; a code sent for one purpose opens nothing else. */
export const CODE_PURPOSES = ['login', 'supplier', 'password', 'phone', 'cancel'] as const;

const Captcha = Type.String({ pattern: '^\\d{6}$', errorMessage: '请输入6位验证码' });

const INVOICE_NOT_FOUND = '发票不存在';
const InvoiceById = Fields({ id: RecordId(INVOICE_NOT_FOUND) });
/** 1 ordinary, 2 special (VAT) invoice. */
const InvoiceType = Type.Integer({ minimum: 1, maximum: 2, errorMessage: '发票类型不正确' });

/** An invoice header as the form sends it; `id` 0 adds a new one. */
export const InvoiceForm = Fields({
  id: RecordIdOrZero(INVOICE_NOT_FOUND, { default: 0 }),
  /** 1 personal, 2 company. */
  header_type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择抬头类型' }),
  type: InvoiceType,
  name: Text(60, '抬头名称不能超过60个字'),
  duty_number: Type.Optional(Text(30, '税号不正确')),
  drawer_phone: Type.Optional(Text(20, '请输入正确的手机号码')),
  email: Type.Optional(Text(100, '邮箱过长')),
  tell: Type.Optional(Text(30, '注册电话过长')),
  address: Type.Optional(Text(200, '注册地址过长')),
  bank: Type.Optional(Text(60, '开户银行过长')),
  card_number: Type.Optional(Text(40, '银行账号过长')),
  is_default: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数is_default取值不正确' }),
  ),
});

const InvoiceRecord = Type.Object({
  id: Type.Integer(),
  header_type: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  duty_number: Type.String(),
  drawer_phone: Type.String(),
  email: Type.String(),
  tell: Type.String(),
  address: Type.String(),
  bank: Type.String(),
  card_number: Type.String(),
  is_default: Type.Integer(),
});

/** 0 under review, 1 approved, 2 refused. */
const ApplicationStatus = Type.Integer();

/** One application of the user's records. */
const ApplicationRecord = Type.Object({
  id: Type.Integer(),
  system_name: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  status: ApplicationStatus,
  /** Why it was refused; empty otherwise. */
  reason: Type.String(),
  created_at: Type.String(),
});

/**
 * Without `type`: the form fields to refill the settle-in form. With it: the status, and for an
 * approved application the console's address and login. The console password is never sent:
 * while none is set, each asking hands out a fresh one-time link to set it (only its hash is kept).
 */
const ApplicationReply = Type.Object({
  system_name: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  images: Type.Array(Type.String()),
  status: ApplicationStatus,
  reason: Type.String(),
  url: Type.String(),
  account: Type.String(),
  pwd: Type.String(),
  /** The one-time link to set the console password; empty once set or when not approved. */
  password_link: Type.String(),
});

export const accountSchemas = {
  getUserInfo: io(
    NoFields,
    Type.Object({
      uid: Type.Integer(),
      nickname: Type.String(),
      avatar: Type.String(),
      phone: Type.String(),
      gexinghua: Type.Integer(),
      register_extend_info: Type.Array(Type.Unknown()),
      extend_info: Type.Array(Type.Unknown()),
      switchUserInfo: Type.Array(Type.Unknown()),
      svip_open: Type.Integer(),
      member_func_status: Type.Integer(),
      now_money: Type.String(),
      is_money_level: Type.Integer(),
    }),
  ),
  userEdit: io(
    Fields({
      // Counted in characters by the handler; this only bounds the request.
      nickname: Type.String({ minLength: 1, maxLength: 80, errorMessage: '用户姓名不能为空' }),
      avatar: Type.Optional(Text(500, '头像地址过长')),
      /** The extra field definitions, each with its entered value. */
      extend_info: Type.Optional(
        Type.Array(Type.Record(Type.String(), Type.Unknown()), {
          maxItems: 50,
          errorMessage: '资料信息有误',
        }),
      ),
    }),
    Unspecified,
  ),
  editgexinhua: io(
    Fields({
      gexinghua: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '参数gexinghua取值不正确' }),
    }),
    Unspecified,
  ),
  userInfo: io(
    NoFields,
    Type.Object({ avatar: Type.String(), staff_name: Type.String(), store_id: Type.Integer() }),
  ),
  /** `staff` is true exactly when the staff check `userInfo` would answer 200. */
  staffStatus: io(NoFields, Type.Object({ staff: Type.Boolean() })),
  switchH5Login: io(NoFields, Unspecified),
  getLogout: io(NoFields, NoData),
  updatePassword: io(
    Fields({
      /** "old": proven by `old_password`; "code": by `captcha`, sent to the account's phone. */
      way: Type.Union([Type.Literal('old'), Type.Literal('code')], {
        errorMessage: '请选择验证方式',
      }),
      old_password: Type.Optional(Text(128, '原密码不正确')),
      captcha: Type.Optional(Captcha),
      password: Text(128, '新密码过长'),
    }),
    NoData,
  ),
  retrievePassword: io(
    Fields({
      /** The account's phone; the code was sent to it for "password". */
      account: Phone,
      captcha: Captcha,
      password: Text(128, '新密码过长'),
    }),
    NoData,
  ),
  updatePhone: io(
    Fields({
      /** The code sent to the number now bound. */
      old_captcha: Captcha,
      phone: Phone,
      captcha: Captcha,
    }),
    NoData,
  ),
  cancelAccount: io(Fields({ captcha: Captcha }), NoData),
  invoiceList: io(
    Fields({
      ...Paging(50, 20),
      type: Type.Optional(InvoiceType),
    }),
    Type.Array(InvoiceRecord),
  ),
  invoiceDetail: io(InvoiceById, InvoiceRecord),
  invoiceSave: io(InvoiceForm, Type.Object({ id: Type.Integer() })),
  invoiceDelete: io(InvoiceById, NoData),
  getAddressList: io(Fields({ page: Page, limit: Limit(50, 20) }), Type.Array(AddressRecord)),
  getAddressDetail: io(AddressById, AddressRecord),
  editAddress: io(AddressForm, Type.Object({ id: Type.Integer() })),
  delAddress: io(AddressById, NoData),
  setAddressDefault: io(AddressById, NoData),
  getCity: io(NoFields, Type.Array(Province)),
  getGeocoder: io(
    Fields({ lat: DegreesText, long: DegreesText }),
    Type.Object({
      location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
      address_component: Type.Object({
        province: Type.String(),
        city: Type.String(),
        district: Type.String(),
      }),
      /** Offline no town is known: `title` stays absent. */
      address_reference: Type.Object({
        town: Type.Object({ title: Type.Optional(Type.String()) }),
      }),
      formatted_addresses: Type.Object({ recommend: Type.String() }),
    }),
  ),
  getCityList: io(Fields({ address: Text(200) }), Type.Array(PathEntry)),
  moneyList: io(
    Fields({
      ...Paging(50, 20),
      /** A time range in seconds; 0 = no bound. */
      start: Type.Optional(Seconds),
      stop: Type.Optional(Seconds),
      /** The kind of money record; 9 = consumption. */
      type: Type.Integer({ minimum: 0, maximum: 99, errorMessage: '记录类型不正确' }),
    }),
    Unspecified,
  ),
  userBalance: io(
    NoFields,
    Type.Object({
      now_money: Type.String(),
      recharge: Type.String(),
      orderStatusSum: Type.String(),
      /** 1 while recharge and withdrawal are open. */
      recharge_switch: Type.Integer(),
    }),
  ),
  rechargeOptions: io(
    NoFields,
    Type.Object({
      /** The amounts offered, in yuan. */
      amounts: Type.Array(Type.String()),
      min: Type.String(),
      max: Type.String(),
      methods: Type.Array(Type.Object({ value: Type.String(), title: Type.String() })),
    }),
  ),
  rechargeCreate: io(
    Fields({
      price: Type.String({ pattern: PRICE_PATTERN, errorMessage: '请输入正确的充值金额' }),
      payType: Type.String({ minLength: 1, maxLength: 20, errorMessage: '请选择支付方式' }),
    }),
    Type.Object({ payNo: Type.String(), payUrl: Type.String() }),
  ),
  rechargeStatus: io(
    Fields({ payNo: Type.String({ pattern: '^[A-Z0-9]{8,48}$', errorMessage: '充值单不存在' }) }),
    Type.Object({
      /** pending, paid or failed */
      status: Type.String(),
      price: Type.String(),
      now_money: Type.String(),
    }),
  ),
  cashInfo: io(
    NoFields,
    Type.Object({
      /** The balance, in yuan with two decimals. */
      now_money: Type.String(),
      min: Type.String(),
      methods: Type.Array(Type.Object({ value: Type.String(), name: Type.String() })),
    }),
  ),
  cashCreate: io(
    Fields({
      method: Type.Union(
        [
          Type.Literal('bank', { errorMessage: '请选择提现方式' }),
          Type.Literal('alipay', { errorMessage: '请选择提现方式' }),
        ],
        { errorMessage: '请选择提现方式' },
      ),
      name: Type.String({ minLength: 1, maxLength: 20, errorMessage: '请填写1到20字的真实姓名' }),
      /** The bank of the card; bank cards only. */
      bank_name: Type.Optional(Text(30, '开户银行不能超过30个字')),
      account: Type.String({ minLength: 1, maxLength: 64, errorMessage: '请填写收款账号' }),
      money: Type.String({ pattern: PRICE_PATTERN, errorMessage: '请输入正确的提现金额' }),
    }),
    Type.Object({ id: Type.Integer(), now_money: Type.String() }),
  ),
  cashList: io(
    Fields(Paging(50, 20)),
    Type.Object({
      list: Type.Array(
        Type.Object({
          id: Type.Integer(),
          money: Type.String(),
          method: Type.String(),
          method_name: Type.String(),
          bank_name: Type.String(),
          /** Masked: only its last characters are shown. */
          account: Type.String(),
          status: Type.Integer(),
          status_name: Type.String(),
          reason: Type.String(),
          add_time: Type.String(),
        }),
      ),
    }),
  ),
  memberLevels: io(
    NoFields,
    Type.Array(
      Type.Object({
        name: Type.String(),
        grade: Type.Integer(),
        /** The experience at which the level begins. */
        exp_num: Type.Integer(),
        /** The discount on goods, in percent of the price (100: none). */
        discount: Type.Integer(),
      }),
    ),
  ),
  messageList: io(Fields({ ...Paging(50, 20) }), Type.Array(MessageRecord)),
  messageUnread: io(NoFields, Type.Object({ count: Type.Integer() })),
  messageDetail: io(Fields({ id: RecordId('消息不存在') }), MessageRecord),
  messageReadAll: io(NoFields, NoData),
  getlevelInfo: io(NoFields, Unspecified),
  getRandCode: io(NoFields, Unspecified),
  memberCard: io(NoFields, Unspecified),
  getUserAgreement: io(
    Fields({ type: Text(32) }),
    Type.Object({ title: Type.String(), content: Type.String() }),
  ),
  getCodeApi: io(NoFields, Type.Object({ key: Type.String(), expiresIn: Type.Integer() })),
  registerVerify: io(
    Fields({
      phone: Phone,
      type: Type.Union(
        [
          Type.Literal('login'),
          Type.Literal('supplier'),
          Type.Literal('password'),
          Type.Literal('phone'),
          Type.Literal('cancel'),
        ],
        { errorMessage: '验证码类型不正确' },
      ),
      key: Text(128, '请重新获取验证码'),
      captchaType: Type.Literal('blockPuzzle', { errorMessage: '不支持的验证方式' }),
      captchaVerification: Text(128, '请先完成滑块验证'),
    }),
    NoData,
  ),
  applySupplier: io(
    Fields({
      /** 0 for a new application, else the one it replaces. */
      id: RecordIdOrZero('申请不存在'),
      system_name: Text(20, '门店名称不能超过20个字'),
      name: Text(10, '联系人姓名不能超过10个字'),
      phone: Phone,
      captcha: Type.String({ pattern: '^\\d{6}$', errorMessage: '请输入6位验证码' }),
      type: Type.Literal(1, { errorMessage: '申请类型不正确' }),
      images: Type.Array(Text(500, '图片地址过长'), {
        maxItems: 10,
        errorMessage: '最多上传10张图片',
      }),
    }),
    Type.Object({ id: Type.Integer() }),
  ),
  userApply: io(
    Fields({
      id: RecordId('申请不存在'),
      type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2, errorMessage: '申请类型不正确' })),
    }),
    ApplicationReply,
  ),
  recordList: io(
    Fields({
      /** "1" = store settle-in applications; empty = supplier applications. */
      type: Type.Optional(
        Type.Union([Type.Literal('1'), Type.Literal('')], { errorMessage: '申请类型不正确' }),
      ),
    }),
    Type.Array(ApplicationRecord),
  ),
  getOpenAdv: io(
    NoFields,
    Type.Object({
      /** 0: switched off. */
      status: Type.Integer(),
      value: Type.Array(Type.String()),
      video_link: Type.String(),
      /** Hours between two showings, as the operator typed it. */
      interval_time: Type.String(),
      /** Seconds the advertisement stays. */
      time: Type.Integer(),
    }),
  ),
  puzzleGet: io(
    Fields({
      captchaType: Type.Optional(Type.Literal('blockPuzzle', { errorMessage: '不支持的验证方式' })),
    }),
    Type.Object({
      token: Type.String(),
      /** PNG data addresses of the background with its gap, and of the piece. */
      background: Type.String(),
      piece: Type.String(),
      /** Top of the piece in px; it slides along x only. */
      y: Type.Integer(),
      width: Type.Integer(),
      height: Type.Integer(),
      pieceSize: Type.Integer(),
      expiresIn: Type.Integer(),
    }),
  ),
  puzzleCheck: io(
    Fields({
      token: Type.String({
        minLength: 1,
        maxLength: 128,
        errorMessage: '验证已失效，请刷新后重试',
      }),
      x: Type.Number({ minimum: 0, maximum: PUZZLE_WIDTH, errorMessage: '请拖动滑块完成拼图' }),
    }),
    Type.Object({ captchaVerification: Type.String() }),
  ),
  loginMobile: io(
    Fields({
      phone: Phone,
      captcha: Type.String({ pattern: '^\\d{6}$', errorMessage: '请输入6位验证码' }),
    }),
    LoginReply,
  ),
  loginAccount: io(
    Fields({
      account: Type.String({ minLength: 1, maxLength: 32, errorMessage: '请输入账号' }),
      password: Type.String({ minLength: 1, maxLength: 128, errorMessage: '请输入密码' }),
    }),
    LoginReply,
  ),
} satisfies { [K in keyof typeof account]: OperationSchemas };
