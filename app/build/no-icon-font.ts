import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LITE = fileURLToPath(new URL('../src/styles/vant-icon.css', import.meta.url));
const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;

/**
 * Every Vant widget that may show an icon imports the icon stylesheet, and with it a 27 KiB
 * embedded font. This hands those widgets the icon rules without the font.
 */
export function noIconFont(): Plugin {
  return {
    name: 'kestrum:no-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || !source.endsWith('index.css')) return null;
      return ICON_SHEET.test(path.resolve(path.dirname(importer), source)) ? LITE : null;
    },
  };
}
