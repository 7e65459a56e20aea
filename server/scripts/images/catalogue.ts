import * as g from './glyphs.ts';
import { svgDoc } from './render.ts';
import { GREY, INK, ORANGE, RED, RED_SOFT, WHITE } from './palette.ts';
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
  svg: string;
}

const sucai = (file: string, svg: string): Picture => ({ file: `sucai/${file}`, svg });
const page = (file: string, svg: string): Picture => ({ file: `images/${file}`, svg });

/** The tab bar: grey outlines, and the selected ("ed") ones filled red. */
function tabBar(): Picture[] {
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
  const orders = [g.recycle, g.bag, g.wrench, g.list];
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
      deviceBanner(750, 140, g.recycle, { from: '#ff6a4d', to: RED, seed: 3 }),
    ),
  ];
}

function homePage(): Picture[] {
  return [
    sucai('logo.png', logo()),
    sucai('zuji_icon.png', icon(g.flame, RED, 48)),
    sucai('huishou1.png', deviceBanner(345, 180, g.recycle, { from: '#ff7a5c', to: RED, seed: 1 })),
    sucai(
      'huishou2.png',
      deviceBanner(345, 180, g.wallet, { from: '#ffb347', to: ORANGE, tablet: true, seed: 2 }),
    ),
    sucai('weixiu1.png', deviceBanner(340, 360, g.wrench, { from: '#ff8a66', to: RED, seed: 4 })),
    sucai(
      'weixiu2.png',
      deviceBanner(340, 170, g.smartphone, { from: '#ffd2c9', to: '#ff9b85', seed: 5 }),
    ),
    sucai(
      'weixiu3.png',
      deviceBanner(340, 170, g.gear, { from: '#ffe0b3', to: '#ffb347', seed: 6 }),
    ),
    sucai('wx_flow.png', processDiagram(690, 150, [g.smartphone, g.list, g.wrench, g.checkCircle])),
  ];
}

/** Single pictures named by the service, shop and store pages. */
function servicePages(): Picture[] {
  return [
    sucai('good.png', tile(g.smartphone, RED, 200)),
    sucai('phone.png', tile(g.smartphone, INK, 160)),
    sucai('toolicon.png', icon(g.toolbox, WHITE, 80)),
    sucai('phoneicon.png', icon(g.handset, RED, 48)),
    sucai(
      'shop.png',
      deviceBanner(240, 180, g.store, { from: '#ffd2c9', to: '#ff8a66', tablet: true, seed: 8 }),
    ),
    sucai(
      'esshop/label.png',
      svgDoc(
        300,
        60,
        `<rect x="20" y="10" width="260" height="40" rx="20" fill="${RED_SOFT}"/>` +
          g.placed(g.recycle, { colour: RED, filled: false }, 130, 12, 36) +
          `<rect x="40" y="27" width="70" height="6" rx="3" fill="${RED}"/>` +
          `<rect x="190" y="27" width="70" height="6" rx="3" fill="${RED}"/>`,
      ),
    ),
  ];
}

function preferredShop(): Picture[] {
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
  const grid = [g.chart, g.people, g.store, g.list, g.box];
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
  return [
    page('no-thing.png', emptyState(g.box)),
    page('error-network.png', emptyState(g.wifiOff)),
    page('store-default.png', emptyState(g.store)),
    page('offline-result.png', emptyState(g.checkCircle, '#ffd2c9', RED)),
  ];
}

/** Every PNG picture, by where it is written. */
export function pngPictures(): Picture[] {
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
  return [
    // At a store: choose the model, answer, bring it in, get paid.
    sucai('flow.jpg', processDiagram(750, 200, [g.smartphone, g.clipboard, g.store, g.wallet])),
    // By post: choose the model, answer, send it, get paid.
    sucai('flow1.jpg', processDiagram(750, 200, [g.smartphone, g.clipboard, g.truck, g.wallet])),
    sucai('adv/adv1.jpg', advert(750, 1334, g.recycle, '#ff6a4d')),
    sucai('adv/adv2.jpg', advert(750, 1334, g.wrench, '#ff8a3d')),
  ];
}
