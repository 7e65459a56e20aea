/*
 * Builds a small built site in a temporary directory, an index.html and a Vite manifest, and
 * checks which files the page for a route links to. appPages gets the directory once both files
 * exist and returns a function from route to HTML; links then pulls the href values out of that
 * HTML for comparison.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appPages } from '../src/http/app-page.ts';

// The HTML of a route names what that route draws for preloading, not the entry's first pages.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-page-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const entryLink = '<link rel="modulepreload" crossorigin href="/assets/vendor.js">';
/**
 * Unlike the vendor link, this one carries data-page-preload. It is gone from the list page's
 * expected links, while vendor stays.
 */
const homeLink = '<link rel="modulepreload" crossorigin href="/assets/home.js" data-page-preload>';
fs.writeFileSync(
  path.join(dir, 'index.html'),
  `<html><head>${entryLink}\n    ${homeLink}\n</head><body></body></html>`,
);
fs.mkdirSync(path.join(dir, '.vite'));
// The list page imports vendor, which the entry already links, so it tests that a shared file is
// not linked twice. It also brings in a second chunk and a stylesheet.
fs.writeFileSync(
  path.join(dir, '.vite', 'manifest.json'),
  JSON.stringify({
    'index.html': { file: 'assets/entry.js', imports: ['_vendor.js'] },
    '_vendor.js': { file: 'assets/vendor.js' },
    'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['index.html'] },
    'src/pages/store/list.vue': {
      file: 'assets/list.js',
      imports: ['_vendor.js', '_shared.js'],
      css: ['assets/list.css'],
    },
    '_shared.js': { file: 'assets/shared.js' },
  }),
);
const page = appPages(dir);
/**
 * Sorting makes the order of links irrelevant, but duplicates are kept, so a file linked twice
 * fails the comparison.
 */
const links = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]).sort();

describe('the app page of a route', () => {
  // An empty route and an unknown one both keep the home page's links.
  it.each([
    ['the entry', '', ['/assets/home.js', '/assets/vendor.js']],
    ['home', '/pages/index/index', ['/assets/home.js', '/assets/vendor.js']],
    [
      'another page',
      '/pages/store/list',
      ['/assets/list.css', '/assets/list.js', '/assets/shared.js', '/assets/vendor.js'],
    ],
    ['no page', '/pages/nowhere', ['/assets/home.js', '/assets/vendor.js']],
  ])('preloads what %s draws, each once', (_, route, expected) => {
    expect(links(page(route))).toEqual(expected);
  });
});
