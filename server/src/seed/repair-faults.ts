import type { Question } from '../modules/catalogue/questionnaire.ts';
import type { DeviceShape } from './device-images.ts';

// The fault groups of the demo repair catalogue, one template per device kind. Each model
// brings its own price card: what its main parts cost to replace at the store, in yuan. The
// smaller repairs follow from those, so one template serves a 1500-yuan and a 15000-yuan device.

export interface RepairPrices {
  /** Cover glass only, the display underneath still works. */
  glass: number;
  /** The whole display assembly. */
  display: number;
  battery: number;
  /** Back glass or housing (phones, watches); the keyboard (laptops). */
  back: number;
  /** Main camera (phones, tablets); the touchpad (laptops). */
  camera: number;
  /** Main board repair at chip level. */
  board: number;
}

interface RepairTemplate {
  name: string;
  price: (p: RepairPrices) => number;
  descs?: string;
}

interface GroupTemplate {
  name: string;
  repairs: RepairTemplate[];
}

/** A share of a part's price, ending in 9 as store prices do (at least 9 yuan). */
const share = (amount: number, part: number) =>
  Math.max(9, Math.round((amount * part) / 10) * 10 - 1);
const fixed = (amount: number) => () => amount;

const FREE_CHECK: GroupTemplate = {
  name: '其他服务',
  repairs: [
    {
      name: '免费检测',
      price: fixed(0),
      descs: '不确定哪里坏了？先检测，确认报价后再维修',
    },
    { name: '数据备份迁移', price: fixed(0), descs: '维修前帮您备份照片、通讯录' },
  ],
};

const WATER: GroupTemplate = {
  name: '进水',
  repairs: [
    { name: '进水清洗', price: fixed(99), descs: '拆机清洗除锈，能开机的进水设备' },
    { name: '进水无法开机', price: (p) => share(p.board, 0.8) },
  ],
};

const TEMPLATES: Record<DeviceShape, GroupTemplate[]> = {
  phone: [
    {
      name: '屏幕维修',
      repairs: [
        { name: '外屏碎裂', price: (p) => p.glass, descs: '玻璃碎了，显示和触摸正常' },
        { name: '内屏显示异常', price: (p) => p.display, descs: '花屏、黑屏、漏液、有线条' },
        { name: '触摸失灵', price: (p) => share(p.display, 0.9) },
      ],
    },
    {
      name: '电池',
      repairs: [
        { name: '电池更换', price: (p) => p.battery, descs: '续航短、自动关机、健康度低于80%' },
        { name: '电池鼓包', price: (p) => p.battery + 30 },
      ],
    },
    {
      name: '后盖',
      repairs: [
        { name: '后盖玻璃碎裂', price: (p) => p.back },
        { name: '中框变形修复', price: (p) => share(p.back, 0.6) },
      ],
    },
    {
      name: '摄像头',
      repairs: [
        { name: '后置摄像头故障', price: (p) => p.camera, descs: '拍照模糊、黑屏、无法对焦' },
        { name: '前置摄像头故障', price: (p) => share(p.camera, 0.5) },
        { name: '摄像头镜片碎裂', price: fixed(89) },
      ],
    },
    {
      name: '主板',
      repairs: [
        { name: '无法开机', price: (p) => p.board },
        { name: '无信号/无服务', price: (p) => share(p.board, 0.6) },
        { name: 'WiFi/蓝牙故障', price: (p) => share(p.board, 0.5) },
      ],
    },
    WATER,
    {
      name: '充电与按键',
      repairs: [
        { name: '充电口接触不良', price: fixed(129) },
        { name: '电源键失灵', price: fixed(89) },
        { name: '音量键失灵', price: fixed(79) },
        { name: '扬声器无声', price: fixed(99) },
      ],
    },
    FREE_CHECK,
  ],
  tablet: [
    {
      name: '屏幕维修',
      repairs: [
        { name: '外屏碎裂', price: (p) => p.glass, descs: '玻璃碎了，显示和触摸正常' },
        { name: '内屏显示异常', price: (p) => p.display, descs: '花屏、黑屏、漏液、有线条' },
      ],
    },
    { name: '电池', repairs: [{ name: '电池更换', price: (p) => p.battery }] },
    { name: '后盖', repairs: [{ name: '后壳变形修复', price: (p) => p.back }] },
    { name: '摄像头', repairs: [{ name: '后置摄像头故障', price: (p) => p.camera }] },
    {
      name: '主板',
      repairs: [
        { name: '无法开机', price: (p) => p.board },
        { name: 'WiFi/蓝牙故障', price: (p) => share(p.board, 0.5) },
      ],
    },
    WATER,
    { name: '充电接口', repairs: [{ name: '充电口接触不良', price: fixed(149) }] },
    FREE_CHECK,
  ],
  laptop: [
    {
      name: '屏幕维修',
      repairs: [
        { name: '屏幕碎裂', price: (p) => p.display },
        { name: '屏幕闪烁/排线故障', price: (p) => share(p.display, 0.3) },
      ],
    },
    { name: '电池', repairs: [{ name: '电池更换', price: (p) => p.battery }] },
    {
      name: '键盘与触控板',
      repairs: [
        { name: '键盘更换', price: (p) => p.back },
        { name: '触控板失灵', price: (p) => p.camera },
      ],
    },
    {
      name: '主板',
      repairs: [
        { name: '无法开机', price: (p) => p.board },
        { name: '显卡故障', price: (p) => share(p.board, 0.8) },
      ],
    },
    WATER,
    {
      name: '系统与保养',
      repairs: [
        { name: '系统重装', price: fixed(99) },
        { name: '清灰换硅脂', price: fixed(129), descs: '风扇噪音大、发热严重' },
      ],
    },
    FREE_CHECK,
  ],
  watch: [
    {
      name: '屏幕维修',
      repairs: [
        { name: '外屏碎裂', price: (p) => p.glass },
        { name: '内屏显示异常', price: (p) => p.display },
      ],
    },
    { name: '电池', repairs: [{ name: '电池更换', price: (p) => p.battery }] },
    { name: '后盖', repairs: [{ name: '后盖传感器故障', price: (p) => p.back }] },
    {
      name: '按键',
      repairs: [
        { name: '表冠失灵', price: fixed(149) },
        { name: '侧边按键失灵', price: fixed(99) },
      ],
    },
    WATER,
    FREE_CHECK,
  ],
};

/** The fault groups of a model of the given kind, priced from its card; ids unique per model. */
export function faultGroupsFor(shape: DeviceShape, prices: RepairPrices): Question[] {
  return TEMPLATES[shape].map((group, g) => ({
    name: group.name,
    recoveryspecsitems: group.repairs.map((r, i) => ({
      id: (g + 1) * 100 + i + 1,
      name: r.name,
      price: r.price(prices),
      ...(r.descs ? { descs: r.descs } : {}),
    })),
  }));
}
