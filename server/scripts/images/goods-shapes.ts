/*
 * Draws one item of goods as a complete SVG picture. Devices reuse the shared device drawing with
 * a fixed dark screen, while accessories have their own drawing functions here, which take the
 * body and edge colours. Either result is a bare fragment in 120-unit coordinates, which is then
 * shrunk and set over the ground and the shadow. Within a drawing, later elements cover earlier
 * ones, so the order of the joined strings matters.
 */
import type { AccessoryShape } from '../../src/seed/goods-images.ts';
import { deviceDrawing, SCREEN, svg, type Colours } from './device-shapes.ts';
import type { DeviceShape } from '../../src/seed/device-images.ts';

// A goods picture: the item, lit from the top left, over a soft shadow on a plain light ground,
// as shop pictures are taken. 120 × 120 units.

const GROUND = '#f3f4f6';
/**
 * Leaves out the screen colour; accessories that need a dark part use SCREEN.
 */
const fill = (c: Colours) => `fill="${c.body}" stroke="${c.edge}" stroke-width="2"`;

/**
 * Keyed by AccessoryShape, so the compiler asks for a drawing for each accessory name.
 */
const ACCESSORIES: Record<AccessoryShape, (c: Colours) => string> = {
  earbuds: (c) =>
    // The charging case, open lid line and light, then two buds in front of it.
    `<rect x="30" y="44" width="60" height="46" rx="20" ${fill(c)}/>` +
    `<path d="M31 60 H89" stroke="${c.edge}" stroke-width="1.5"/>` +
    `<circle cx="60" cy="74" r="2" fill="#34d399"/>` +
    `<g><rect x="22" y="72" width="7" height="26" rx="3.5" ${fill(c)}/><ellipse cx="27" cy="70" rx="9" ry="8" ${fill(c)}/><circle cx="29" cy="69" r="3" fill="${c.edge}"/></g>` +
    `<g><rect x="91" y="72" width="7" height="26" rx="3.5" ${fill(c)}/><ellipse cx="93" cy="70" rx="9" ry="8" ${fill(c)}/><circle cx="91" cy="69" r="3" fill="${c.edge}"/></g>`,
  // The band is one path stroked twice: 7 wide in the edge colour, then 3.5 in the body colour,
  // leaving a rim of 1.75 on either side. The cups follow and cover its ends.
  headphones: (c) =>
    `<path d="M26 70 V58 A34 34 0 0 1 94 58 V70" fill="none" stroke="${c.edge}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M26 70 V58 A34 34 0 0 1 94 58 V70" fill="none" stroke="${c.body}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<rect x="16" y="62" width="22" height="36" rx="10" ${fill(c)}/>` +
    `<rect x="82" y="62" width="22" height="36" rx="10" ${fill(c)}/>` +
    `<rect x="33" y="66" width="6" height="28" rx="3" fill="${c.edge}"/>` +
    `<rect x="81" y="66" width="6" height="28" rx="3" fill="${c.edge}"/>`,
  speaker: (c) => {
    // A grille of 5 rows by 7 columns: x runs from 38 to 81.8 and y from 44 to 72, clear of the
    // ring centred at y 88.
    const dots = Array.from({ length: 5 }, (_, row) =>
      Array.from(
        { length: 7 },
        (_, col) =>
          `<circle cx="${38 + col * 7.3}" cy="${44 + row * 7}" r="1.4" fill="${c.edge}" opacity=".7"/>`,
      ).join(''),
    ).join('');
    return (
      `<rect x="28" y="30" width="64" height="70" rx="18" ${fill(c)}/>` +
      dots +
      `<circle cx="60" cy="88" r="5" fill="none" stroke="${c.edge}" stroke-width="1.5"/>` +
      `<path d="M36 30 Q60 24 84 30" fill="none" stroke="${c.edge}" stroke-width="2"/>`
    );
  },
  // The prongs come before the body, which hides their last 2 units.
  charger: (c) =>
    `<rect x="54" y="16" width="4" height="16" rx="1.5" fill="#9ca3af"/>` +
    `<rect x="64" y="16" width="4" height="16" rx="1.5" fill="#9ca3af"/>` +
    `<rect x="36" y="30" width="50" height="56" rx="10" ${fill(c)}/>` +
    `<rect x="53" y="70" width="16" height="5" rx="2.5" fill="${SCREEN}"/>` +
    `<path d="M86 80 C100 88 98 100 84 104 C72 108 60 104 50 106" fill="none" stroke="${c.body}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M86 80 C100 88 98 100 84 104 C72 108 60 104 50 106" fill="none" stroke="${c.edge}" stroke-width="1" stroke-linecap="round" opacity=".6"/>`,
  // Lights 0 to 2 are green and the last takes the edge colour, showing three of four lit.
  powerbank: (c) =>
    `<rect x="26" y="22" width="68" height="82" rx="12" ${fill(c)}/>` +
    [0, 1, 2, 3]
      .map((i) => `<circle cx="${48 + i * 8}" cy="92" r="2" fill="${i < 3 ? '#34d399' : c.edge}"/>`)
      .join('') +
    `<rect x="50" y="22" width="20" height="4" rx="2" fill="${SCREEN}"/>` +
    `<path d="M56 50 L50 62 H60 L54 76" fill="none" stroke="${c.edge}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Both ends of the cord lie under the plugs, so the plugs must be drawn after it.
  cable: (c) =>
    `<path d="M30 30 C14 56 34 74 60 64 C86 54 104 72 90 96" fill="none" stroke="${c.edge}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M30 30 C14 56 34 74 60 64 C86 54 104 72 90 96" fill="none" stroke="${c.body}" stroke-width="4.5" stroke-linecap="round"/>` +
    `<rect x="22" y="12" width="16" height="22" rx="4" ${fill(c)}/>` +
    `<rect x="26" y="6" width="8" height="8" rx="2" fill="#9ca3af"/>` +
    `<rect x="82" y="92" width="16" height="22" rx="4" ${fill(c)}/>` +
    `<rect x="86" y="112" width="8" height="6" rx="2" fill="#9ca3af"/>`,
};

/**
 * The compiler takes this list on trust: a device name left out would be looked up among the
 * accessories and fail when called.
 */
const isDevice = (shape: string): shape is DeviceShape =>
  shape === 'phone' || shape === 'tablet' || shape === 'laptop' || shape === 'watch';

export function goodsPictureSvg(shape: DeviceShape | AccessoryShape, colours: Colours): string {
  // The caller's screen colour is replaced for devices, and accessories do not read it.
  const item = isDevice(shape)
    ? deviceDrawing(shape, { ...colours, screen: SCREEN })
    : ACCESSORIES[shape](colours);
  // Ground, shadow, item, from back to front. At scale .83 the item's middle, x 60, lands at 10 +
  // 49.8 = 59.8, and its lowest edge, y 120, at 105.6, just above the shadow's top at 107.
  return svg(
    120,
    120,
    `<defs><radialGradient id="shadow"><stop offset="0" stop-color="#000" stop-opacity=".18"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="120" height="120" fill="${GROUND}"/>` +
      `<ellipse cx="60" cy="112" rx="40" ry="5" fill="url(#shadow)"/>` +
      `<g transform="translate(10 6) scale(.83)">${item}</g>`,
  );
}
