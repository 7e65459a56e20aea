// @vitest-environment node
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconFontFault, noIconFont } from './no-icon-font.ts';

/**
 * An ES module has no require of its own; this one serves for its resolve, which finds Vant's
 * files wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const SRC = path.resolve(import.meta.dirname, '../src');

/** The icon stylesheet Vant's widgets import, as the build hands it to them. */
async function sheetTheWidgetsGet(): Promise<string> {
  // The hooks are called directly, without Vite, so the casts narrow them to the plain functions
  // that noIconFont returns.
  const plugin = noIconFont();
  const resolveId = plugin.resolveId as (source: string, importer: string) => string | null;
  const load = plugin.load as (this: { addWatchFile(file: string): void }, id: string) => string;
  // Joined to the importer's folder, the source becomes vant/es/icon/index.css, the path ending
  // that ICON_SHEET accepts. If the plugin stops matching it, null comes back and the next line
  // fails.
  const id = resolveId('../index.css', require.resolve('vant/es/icon/style/index.mjs'));
  expect(id, 'Vant’s icon stylesheet is no longer swapped').toBeTruthy();
  // load calls this.addWatchFile, so it needs a context with that method.
  return load.call({ addWatchFile: () => undefined }, id!);
}

function componentsUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && file.endsWith('.vue') ? [file] : [];
  });
}

describe('the icon font stays out', () => {
  it('no component of the app draws with <van-icon>', () => {
    const faults = componentsUnder(SRC)
      .map((file) => iconFontFault(file, fs.readFileSync(file, 'utf8')))
      .filter(Boolean);
    // Comparing with an empty list makes a failure print the message for each offending file.
    expect(faults).toEqual([]);
  });

  const vantSheet = () => fs.readFileSync(require.resolve('vant/lib/index.css'), 'utf8');
  // Returns a function, as vantSheet is one, so a text is only produced when its case runs.
  const template = (body: string) => () => `<template>${body}</template>`;
  it.each([
    ["Vant's whole stylesheet", 'index.css', true, vantSheet],
    ['the icon stylesheet the widgets get', 'vant-icon.css', false, sheetTheWidgetsGet],
    ['a template with the icon element', 'Row.vue', true, template('<van-icon name="arrow" />')],
    ['a template with the icon component', 'Row.vue', true, template('<VanIcon name="arrow" />')],
    ['a template with AppIcon', 'Row.vue', false, template('<AppIcon name="arrow" />')],
  ])('%s (%s): refused %s', async (_, file, refused, text) => {
    expect(Boolean(iconFontFault(file, await text()))).toBe(refused);
  });
});
