/*
 * Lists the app's pictures as pairs of a file path and SVG text; nothing is converted or written
 * here. Each page area has a function that matches glyphs and wording to file names and leaves the
 * drawing to the shared scenes. `pngPictures` and `jpegPictures` join the results by output
 * format. Many file names are built from a position in an array, so the order of those arrays is
 * part of the result.
 */
import * as g from './glyphs.ts';
import { svgDoc, text } from './render.ts';
import { GREY, INK, ORANGE, RED, RED_DEEP, RED_SOFT, WHITE } from './palette.ts';
import {
  advert,
  counterBackground,
  deviceBanner,
  emptyState,
  icon,
  logo,
  processDiagram,
  roundButton,
  tile,
} from './scenes.ts';

export interface Picture {
  /** path below server/static/ */
  file: string;
  /**
   * The drawing as SVG markup, although `file` ends in .png or .jpg, so it has to be converted
   * before it is written there.
   */
  svg: string;
}

/**
 * These two helpers only put the folder in front: `logo.png` becomes `sucai/logo.png` here and
 * `images/logo.png` through `page`.
 */
const sucai = (file: string, svg: string): Picture => ({ file: `sucai/${file}`, svg });
const page = (file: string, svg: string): Picture => ({ file: `images/${file}`, svg });

/** The tab bar: grey outlines, and the selected ("ed") ones filled red. */
function tabBar(): Picture[] {
  // The numbers are written out because 3 is missing: that is the round button added below, which
  // has a single state. Entry 1 gives `tab1.png` in grey and `tab1ed.png` filled red.
  const tabs: [number, g.Glyph][] = [
    [1, g.house],
    [2, g.bag],
    [4, g.diamond],
    [5, g.person],
  ];
  return [
    ...tabs.flatMap(([n, glyph]) => [
      sucai(`tabbar/tab${n}.png`, icon(glyph, GREY, 96)),
      sucai(`tabbar/tab${n}ed.png`, icon(glyph, RED, 96, true)),
    ]),
    sucai('tabbar/tab3.png', roundButton(g.recycle)),
  ];
}

/** The order centre: one row of four state icons per order kind. */
function orderCentre(): Picture[] {
  // File names are the prefix and the glyph's position counted from 1, so the third glyph of `s`
  // becomes `order/s3.png`. Inserting a glyph renames those after it, and swapping two puts each
  // picture under the other's name.
  const rows: [string, g.Glyph[]][] = [
    ['wx', [g.clock, g.wrench, g.checkCircle, g.crossCircle]],
    ['s', [g.wallet, g.truck, g.checkCircle, g.returnArrow]],
    ['h', [g.magnifier, g.clipboard, g.checkCircle, g.crossCircle]],
  ];
  return rows.flatMap(([prefix, glyphs]) =>
    glyphs.map((glyph, i) => sucai(`order/${prefix}${i + 1}.png`, icon(glyph, RED, 80))),
  );
}

/** The user centre: order shortcuts, menu icons and the banner. */
function userCentre(): Picture[] {
  // Numbered by position: `g.recycle` becomes `order1.png` and `g.list` becomes `order4.png`, so
  // the order must stay.
  const orders = [g.recycle, g.bag, g.wrench, g.list];
  // These carry their own file names, so they can be reordered freely.
  const menu: [string, g.Glyph][] = [
    ['wdqb', g.wallet],
    ['dizhi', g.pin],
    ['sjzx', g.store],
    ['bzzx', g.question],
    ['zxkf', g.headset],
    ['sjwx', g.phoneRepair],
    ['gywm', g.info],
    ['qgmd', g.globe],
  ];
  return [
    ...orders.map((glyph, i) => sucai(`wode/order${i + 1}.png`, icon(glyph, RED, 80))),
    ...menu.map(([name, glyph]) => sucai(`wode/${name}.png`, icon(glyph, INK, 64))),
    sucai(
      'wode/banner.png',
      deviceBanner(
        750,
        140,
        g.recycle,
        { title: '闲置换钱', line: '免费估价 当面验机 快速到账' },
        { from: RED, to: RED_DEEP, seed: 3 },
      ),
    ),
  ];
}

/**
 * Pictures of the home page. Banners on a pale gradient pass `ink: INK`, while those running from
 * RED to RED_DEEP leave the ink to the default of `deviceBanner`.
 */
function homePage(): Picture[] {
  return [
    sucai('logo.png', logo()),
    sucai('zuji_icon.png', icon(g.flame, RED, 48)),
    sucai(
      'huishou1.png',
      deviceBanner(
        345,
        180,
        g.recycle,
        { title: '旧机回收', line: '免费估价 当面付款', action: '去估价' },
        { from: RED, to: RED_DEEP, seed: 1 },
      ),
    ),
    sucai(
      'huishou2.png',
      deviceBanner(
        345,
        180,
        g.wallet,
        { title: '高价换钱', line: '多种机型 极速到账', action: '去换钱' },
        { from: '#ffe0b3', to: '#ffb347', tablet: true, seed: 2, ink: INK },
      ),
    ),
    sucai(
      'weixiu1.png',
      deviceBanner(
        340,
        360,
        g.wrench,
        { title: '手机维修', line: '原厂品质配件', action: '去维修' },
        { from: RED, to: RED_DEEP, seed: 4 },
      ),
    ),
    sucai(
      'weixiu2.png',
      deviceBanner(
        340,
        170,
        g.smartphone,
        { title: '屏幕更换', line: '碎屏 当天取机' },
        { from: '#ffe5e0', to: '#ffb8a8', seed: 5, ink: INK },
      ),
    ),
    sucai(
      'weixiu3.png',
      deviceBanner(
        340,
        170,
        g.gear,
        { title: '电池更换', line: '续航 焕然如新' },
        { from: '#fff0d6', to: '#ffc870', seed: 6, ink: INK },
      ),
    ),
    sucai(
      'wx_flow.png',
      processDiagram(690, 150, [
        { glyph: g.smartphone, label: '选择机型' },
        { glyph: g.list, label: '选择故障' },
        { glyph: g.wrench, label: '门店维修' },
        { glyph: g.checkCircle, label: '完成取机' },
      ]),
    ),
  ];
}

/** Single pictures named by the service, shop and store pages. */
function servicePages(): Picture[] {
  // `label.png` at the end is composed here by hand on a 300 by 60 canvas. Its band spans x 20 to
  // 280, and the corner radius of 20 is half its height of 40, which makes the ends half circles.
  // The glyph takes 130 to 166, and the two texts are centred at 75 and 225, a quarter of the
  // width from each side; moving one means checking the others.
  return [
    sucai('good.png', tile(g.smartphone, RED, 200)),
    sucai('phone.png', tile(g.smartphone, INK, 160)),
    sucai('toolicon.png', icon(g.toolbox, WHITE, 80)),
    sucai('phoneicon.png', icon(g.handset, RED, 48)),
    sucai(
      'shop.png',
      deviceBanner(
        240,
        180,
        g.store,
        { title: '附近门店', line: '到店 更放心' },
        { from: '#ffe5e0', to: '#ffb8a8', tablet: true, seed: 8, ink: INK },
      ),
    ),
    sucai(
      'esshop/label.png',
      svgDoc(
        300,
        60,
        `<rect x="20" y="10" width="260" height="40" rx="20" fill="${RED_SOFT}"/>` +
          g.placed(g.recycle, { colour: RED, filled: false }, 130, 12, 36) +
          text('品质二手', 75, 37, 18, { colour: RED, bold: true, anchor: 'middle' }) +
          text('放心买卖', 225, 37, 18, { colour: RED, bold: true, anchor: 'middle' }),
      ),
    ),
  ];
}

function preferredShop(): Picture[] {
  // Each cell names its own file, so `sj` gives `yxshop/sj.png` wherever it stands in the list.
  const cells: [string, g.Glyph][] = [
    ['sj', g.smartphone],
    ['pb', g.tablet],
    ['bjb', g.laptop],
    ['ej', g.headphones],
    ['sb', g.watch],
    ['yx', g.speaker],
  ];
  return cells.map(([name, glyph]) => sucai(`yxshop/${name}.png`, tile(glyph, RED, 96)));
}

function merchantHome(): Picture[] {
  // Position decides the name here: `g.chart` becomes `icon1.png` and `g.box` becomes `icon5.png`.
  const grid = [g.chart, g.people, g.store, g.list, g.box];
  // Each entry is a glyph with the two colours its background runs between; the first becomes
  // `bg1.png`.
  const counters: [g.Glyph, string, string][] = [
    [g.recycle, '#ff7a5c', RED],
    [g.wrench, '#ffb347', ORANGE],
    [g.bag, '#6fb6ff', '#3a86ff'],
  ];
  return [
    ...grid.map((glyph, i) => sucai(`shangjia/icon${i + 1}.png`, tile(glyph, RED, 96))),
    ...counters.map(([glyph, from, to], i) =>
      sucai(`shangjia/bg${i + 1}.png`, counterBackground(glyph, from, to)),
    ),
  ];
}

function pagePictures(): Picture[] {
  // These go below `images/`, not `sucai/`. The first three take the default colours of
  // `emptyState`; the offline result passes its own two.
  return [
    page('no-thing.png', emptyState(g.box)),
    page('error-network.png', emptyState(g.wifiOff)),
    page('store-default.png', emptyState(g.store)),
    page('offline-result.png', emptyState(g.checkCircle, '#ffd2c9', RED)),
  ];
}

/** Every PNG picture, by where it is written. */
export function pngPictures(): Picture[] {
  // A new group of pictures has no effect until it is spread in here. Nothing checks for two
  // groups naming the same file, so paths must be kept distinct by hand.
  return [
    ...tabBar(),
    ...orderCentre(),
    ...userCentre(),
    ...homePage(),
    ...servicePages(),
    ...preferredShop(),
    ...merchantHome(),
    ...pagePictures(),
  ];
}

/** Every JPEG picture: the recycling process diagrams and the opening advertisements. */
export function jpegPictures(): Picture[] {
  // The two recycling diagrams share three of their four steps; only the third differs, a visit to
  // the store in `flow.jpg` and sending the device in `flow1.jpg`.
  const sell = (glyph: g.Glyph, label: string) => [
    { glyph: g.smartphone, label: '选择机型' },
    { glyph: g.clipboard, label: '评估价格' },
    { glyph, label },
    { glyph: g.wallet, label: '收款到账' },
  ];
  return [
    sucai('flow.jpg', processDiagram(750, 200, sell(g.store, '到店验机'))),
    sucai('flow1.jpg', processDiagram(750, 200, sell(g.truck, '寄出设备'))),
    sucai(
      'adv/adv1.jpg',
      advert(750, 1334, g.recycle, '#e0452f', {
        title: '旧手机 换新钱',
        line: '免费估价 · 当面验机 · 快速到账',
        action: '立即估价',
      }),
    ),
    sucai(
      'adv/adv2.jpg',
      advert(750, 1334, g.wrench, '#e0572f', {
        title: '专业维修 先修后付',
        line: '免费检测 · 原厂品质配件',
        action: '预约维修',
      }),
    ),
  ];
}
