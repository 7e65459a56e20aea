/*
 * Checks the three pure tree functions without mounting the window: turning the backend's nodes
 * into options, following a saved path down them, and turning chosen options back into a path. One
 * converted tree serves all cases, as none of the functions changes its input.
 */
import { describe, expect, it } from 'vitest';
import { optionsAlong, pathOf, toOptions } from '../tree.ts';

/**
 * Two nodes are deliberately irregular: 南头街道 has no id, and 福田区 has an empty list instead of no
 * list.
 */
const raw = [
  {
    n: '广东省',
    v: 440000,
    c: [
      {
        n: '深圳市',
        v: 440300,
        c: [
          { n: '南山区', v: 440305, c: [{ n: '粤海街道', v: 440305001 }, { n: '南头街道' }] },
          { n: '福田区', v: 440304, c: [] },
        ],
      },
    ],
  },
];

describe('the region tree', () => {
  const tree = toOptions(raw);

  it('ends a path where a level has no entries', () => {
    const futian = tree[0]!.children![0]!.children![1]!;
    expect(futian).toEqual({ label: '福田区', id: 440304 });
  });

  // The labels x and y show that an id decides when there is one. An id of 0 counts as none, so
  // the label is used. 珠海市 is not in the tree, so the walk stops there and keeps 广东省.
  it.each([
    {
      case: 'by ids',
      path: [
        { label: 'x', id: 440000 },
        { label: 'y', id: 440300 },
      ],
      labels: ['广东省', '深圳市'],
    },
    {
      case: 'a street without id by its label',
      path: [
        { label: '广东省', id: 440000 },
        { label: '深圳市', id: 440300 },
        { label: '南山区', id: 440305 },
        { label: '南头街道' },
      ],
      labels: ['广东省', '深圳市', '南山区', '南头街道'],
    },
    {
      case: 'a street id 0 by its label',
      path: [
        { label: '广东省', id: 440000 },
        { label: '深圳市', id: 440300 },
        { label: '南山区', id: 440305 },
        { label: '南头街道', id: 0 },
      ],
      labels: ['广东省', '深圳市', '南山区', '南头街道'],
    },
    {
      case: 'as far as the tree knows',
      path: [
        { label: '广东省', id: 440000 },
        { label: '珠海市', id: 440400 },
      ],
      labels: ['广东省'],
    },
    { case: 'nothing for an empty path', path: [], labels: [] },
  ])('finds the chosen options $case', ({ path, labels }) => {
    expect(optionsAlong(tree, path).map((o) => o.label)).toEqual(labels);
  });

  // `pathOf` maps exactly the options it is given, so a province followed directly by a street is
  // accepted here.
  it('reports entries with label and id, without an id the tree lacks', () => {
    const nantou = tree[0]!.children![0]!.children![0]!.children![1]!;
    expect(pathOf([tree[0]!, nantou])).toEqual([
      { label: '广东省', id: 440000 },
      { label: '南头街道' },
    ]);
  });
});
