/** Opens the platform map at a point (GCJ-02 degrees) with a marker named `name`. */
export function openLocation(opts: {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
  scale?: number;
}): void {
  const q = new URLSearchParams({
    position: `${opts.longitude},${opts.latitude}`,
    name: `${opts.name} ${opts.address}`.trim(),
    coordinate: 'gaode',
    callnative: '1',
    zoom: String(opts.scale ?? 8),
  });
  window.open(`https://uri.amap.com/marker?${q}`, '_blank', 'noopener');
}
