/*
 * Pins the coordinate conversion to one known point and one point abroad.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02.ts';

describe('WGS-84 to GCJ-02', () => {
  it('matches the widely published reference point in Beijing', () => {
    const p = wgs84ToGcj02(39.915, 116.404);
    // Seven decimals allow a difference below 0.00000005 degrees, well under a metre.
    expect(p.latitude).toBeCloseTo(39.91640428, 7);
    expect(p.longitude).toBeCloseTo(116.4102445, 7);
  });

  it('leaves points outside mainland China unchanged', () => {
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 });
  });
});
