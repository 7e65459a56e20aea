import type { Question } from '../modules/catalogue/questionnaire.ts';
import {
  devicePicture,
  wearPicture,
  type DeviceShape,
  type Finish,
  type WearPart,
} from './device-images.ts';

// Valuation questionnaires of the demo catalogue, built from a few question templates per
// device kind. An option's price is a share of the model's base price (rounded to 10 yuan), so
// one template gives sensible amounts for a 900-yuan watch and a 7800-yuan laptop alike.

interface OptionTemplate {
  name: string;
  /** Share of the base price that choosing it adds (negative lowers the price). */
  share: number;
  image?: string;
  descs?: string;
}

interface QuestionTemplate {
  name: string;
  options: OptionTemplate[];
}

/** What a catalogue model tells its questionnaire. */
export interface ModelTraits {
  base: number;
  /** Storage sizes, smallest first (phones, tablets). */
  storage?: string[];
  /** Colour names with the finish they are drawn in (phones). */
  colours?: [name: string, finish: Finish][];
  /** Configurations, cheapest first (laptops). */
  configs?: string[];
  /** Case sizes, smallest first (watches). */
  sizes?: string[];
  /** Connectivity versions, cheapest first (watches); default GPS / cellular. */
  versions?: string[];
}

const roundTo10 = (n: number) => Math.round(n / 10) * 10;

/** Options that step up by `step` of the base price from the first one. */
const steps = (names: string[], step: number): OptionTemplate[] =>
  names.map((name, i) => ({ name, share: i * step }));

const REGIONS: OptionTemplate[] = [
  { name: '国行', share: 0 },
  { name: '港版', share: -0.03 },
  { name: '美版', share: -0.08 },
  { name: '日版', share: -0.08 },
  { name: '韩版', share: -0.06 },
  { name: '欧版', share: -0.05 },
  { name: '澳版', share: -0.05 },
  { name: '加拿大版', share: -0.06 },
  { name: '新加坡版', share: -0.04 },
  { name: '台版', share: -0.04 },
  { name: '其他地区', share: -0.12 },
];

const WEAR_TEXTS: Record<WearPart, [name: string, descs: string, share: number][]> = {
  screen: [
    ['完美无瑕', '屏幕无任何划痕', 0],
    ['轻微划痕', '有细微划痕，亮屏后不可见', -0.04],
    ['明显划痕', '亮屏可见划痕或小磕碰', -0.1],
    ['屏幕碎裂', '屏幕有裂痕、缺角或破损', -0.3],
  ],
  body: [
    ['完美无瑕', '外壳无磕碰、无划痕', 0],
    ['轻微磨损', '边框有细微划痕或使用痕迹', -0.03],
    ['明显磕碰', '有明显划痕、磕碰或掉漆', -0.08],
    ['严重破损', '有凹陷、弯曲或背板碎裂', -0.2],
  ],
};
const WEAR_PICTURES = ['perfect', 'light', 'heavy', 'broken'] as const;

function wear(shape: DeviceShape, part: WearPart, name: string): QuestionTemplate {
  return {
    name,
    options: WEAR_TEXTS[part].map(([option, descs, share], i) => ({
      name: option,
      descs,
      share,
      image: wearPicture(shape, part, WEAR_PICTURES[i]),
    })),
  };
}

const battery = (name: string, labels: string[]): QuestionTemplate => ({
  name,
  options: labels.map((label, i) => ({ name: label, share: [0.02, 0, -0.03, -0.06, -0.1][i] })),
});

const faults = (names: [string, number][]): QuestionTemplate => ({
  name: '功能状况（可多选）',
  options: names.map(([name, share]) => ({ name, share })),
});

const HEALTH = ['95%及以上', '90%-94%', '85%-89%', '80%-84%', '80%以下'];

function phone(t: ModelTraits): QuestionTemplate[] {
  return [
    { name: '存储容量', options: steps(t.storage ?? ['128GB'], 0.07) },
    { name: '购买渠道', options: REGIONS },
    {
      name: '机身颜色',
      options: (t.colours ?? []).map(([name, finish]) => ({
        name,
        share: 0,
        image: devicePicture('phone', finish),
      })),
    },
    wear('phone', 'screen', '屏幕外观'),
    wear('phone', 'body', '机身外观'),
    battery('电池健康度', HEALTH),
    faults([
      ['面容/指纹识别异常', -0.12],
      ['前置摄像头异常', -0.06],
      ['后置摄像头异常', -0.1],
      ['扬声器/听筒异常', -0.05],
      ['麦克风异常', -0.04],
      ['按键失灵', -0.04],
      ['有线充电异常', -0.06],
      ['无线充电异常', -0.03],
      ['信号/WiFi异常', -0.08],
      ['屏幕显示异常', -0.15],
      ['进水或受潮', -0.2],
      ['有拆修记录', -0.1],
    ]),
  ];
}

function tablet(t: ModelTraits): QuestionTemplate[] {
  return [
    { name: '存储容量', options: steps(t.storage ?? ['64GB'], 0.08) },
    { name: '网络版本', options: steps(['WLAN版', 'WLAN + 蜂窝网络版'], 0.06) },
    { name: '购买渠道', options: REGIONS },
    wear('tablet', 'screen', '屏幕外观'),
    wear('tablet', 'body', '机身外观'),
    battery('电池健康度', HEALTH),
    faults([
      ['触控失灵', -0.15],
      ['摄像头异常', -0.06],
      ['扬声器异常', -0.05],
      ['充电异常', -0.06],
      ['按键失灵', -0.04],
      ['屏幕显示异常', -0.15],
      ['进水或受潮', -0.2],
      ['有拆修记录', -0.1],
    ]),
  ];
}

function laptop(t: ModelTraits): QuestionTemplate[] {
  return [
    { name: '处理器 / 内存 / 硬盘', options: steps(t.configs ?? ['标准配置'], 0.12) },
    { name: '购买渠道', options: REGIONS },
    wear('laptop', 'screen', '屏幕外观'),
    wear('laptop', 'body', '外壳外观'),
    battery('电池循环次数', ['100次以内', '100-300次', '300-500次', '500-800次', '800次以上']),
    faults([
      ['键盘按键失灵', -0.06],
      ['触控板异常', -0.05],
      ['屏幕坏点或亮斑', -0.1],
      ['接口异常', -0.04],
      ['摄像头异常', -0.03],
      ['扬声器异常', -0.03],
      ['无法充电', -0.12],
      ['进水或受潮', -0.25],
      ['有拆修记录', -0.1],
      ['无原装充电器', -0.03],
    ]),
  ];
}

function watch(t: ModelTraits): QuestionTemplate[] {
  return [
    { name: '表壳尺寸', options: steps(t.sizes ?? ['标准尺寸'], 0.06) },
    { name: '网络版本', options: steps(t.versions ?? ['GPS款', 'GPS + 蜂窝网络款'], 0.08) },
    { name: '购买渠道', options: REGIONS },
    wear('watch', 'body', '表壳外观'),
    wear('watch', 'screen', '屏幕外观'),
    battery('电池健康度', HEALTH),
    faults([
      ['心率/传感器异常', -0.12],
      ['触控失灵', -0.15],
      ['表冠/按键失灵', -0.06],
      ['充电异常', -0.08],
      ['无法配对手机', -0.15],
      ['进水或受潮', -0.2],
      ['有拆修记录', -0.1],
      ['无原装表带或充电器', -0.03],
    ]),
  ];
}

const TEMPLATES: Record<DeviceShape, (t: ModelTraits) => QuestionTemplate[]> = {
  phone,
  tablet,
  laptop,
  watch,
};

export interface PricedQuestionnaire {
  questions: Question[];
  jichuprice: number;
  zuidiprice: number;
  zuigaoprice: number;
}

/**
 * The questionnaire of one model with prices in yuan. The highest price is what the best
 * answers reach; the lowest is what a store still pays for a broken device.
 */
export function questionnaireFor(shape: DeviceShape, traits: ModelTraits): PricedQuestionnaire {
  let nextId = 1;
  const questions = TEMPLATES[shape](traits)
    .filter((q) => q.options.length > 0)
    .map((q) => ({
      name: q.name,
      recoveryspecsitems: q.options.map(({ share, ...o }) => ({
        id: nextId++,
        ...o,
        price: roundTo10(traits.base * share),
      })),
    }));
  const best = questions.reduce(
    (sum, q) => sum + Math.max(0, ...q.recoveryspecsitems.map((o) => o.price)),
    0,
  );
  return {
    questions,
    jichuprice: traits.base,
    zuidiprice: Math.max(50, roundTo10(traits.base * 0.08)),
    zuigaoprice: traits.base + best,
  };
}
