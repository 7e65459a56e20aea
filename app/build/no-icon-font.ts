import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { iconUrl, type IconName } from '../src/components/app-icon/icons.ts';

const LITE = fileURLToPath(new URL('../src/styles/vant-icon.css', import.meta.url));
const ICONS_FILE = fileURLToPath(new URL('../src/components/app-icon/icons.ts', import.meta.url));
const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;

/**
 * The icons Vant's widgets draw by name on their own (a cell's arrow, a checkbox's tick, the
 * close mark of a popup or of the image preview, a broken picture). Each is given the app's
 * shape of the same name.
 */
const VANT_DRAWN_ICONS: readonly IconName[] = [
  'arrow',
  'arrow-left',
  'arrow-down',
  'success',
  'cross',
  'clear',
  'checked',
  'search',
  'photo-fail',
];

/**
 * Rules that draw those icons as masks in the text colour, in the box the icon font gave them:
 * one em wide, one line high, the shape centred.
 */
function drawnIconRules(names: readonly IconName[] = VANT_DRAWN_ICONS): string {
  const selectors = names.map((name) => `.van-icon-${name}::before`).join(',\n');
  const shared = `${selectors} {
  content: '';
  display: inline-block;
  vertical-align: top;
  width: 1em;
  height: 1em;
  height: 1lh;
  background: currentColor;
  -webkit-mask: var(--van-icon-shape) center / 1em 1em no-repeat;
  mask: var(--van-icon-shape) center / 1em 1em no-repeat;
}\n`;
  const shapes = names.map(
    (name) => `.van-icon-${name} { --van-icon-shape: url("${iconUrl(name, '#000')}"); }\n`,
  );
  return [shared, ...shapes].join('');
}

const FONT_FACE = /@font-face\s*{[^}]*vant-icon/;
const ICON_ELEMENT = /<(van-icon|VanIcon)\b/;

/** What brings the icon font or the font icon element back into a build, if anything. */
export function iconFontFault(file: string, text: string): string | null {
  if (file.endsWith('.css') && FONT_FACE.test(text)) {
    return `${file} embeds Vant's icon font; icons are inline SVG (AppIcon)`;
  }
  if (file.endsWith('.vue') && ICON_ELEMENT.test(text)) {
    return `${file} uses <van-icon>, which draws from the icon font; use AppIcon`;
  }
  return null;
}

/**
 * Every Vant widget that may show an icon imports the icon stylesheet, and with it a 27 KiB
 * embedded font. This hands those widgets the icon rules without the font, and the icons they
 * draw themselves as SVG masks; a build that gets the font or `<van-icon>` back fails.
 */
export function noIconFont(): Plugin {
  return {
    name: 'kestrum:no-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || !source.endsWith('index.css')) return null;
      return ICON_SHEET.test(path.resolve(path.dirname(importer), source)) ? LITE : null;
    },
    load(id) {
      if (id !== LITE) return null;
      this.addWatchFile(ICONS_FILE);
      return fs.readFileSync(LITE, 'utf8') + drawnIconRules();
    },
    transform(code, id) {
      const fault = iconFontFault(id.split('?')[0]!, code);
      if (fault) this.error(fault);
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const text =
          file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : '';
        const fault = iconFontFault(file.fileName, text);
        if (fault) this.error(fault);
      }
    },
  };
}
