// The device's position, in decimal degrees.
export interface Position {
  latitude: number;
  longitude: number;
}

export async function getLocation(): Promise<Position> {
  const { Geolocation } = await import('@capacitor/geolocation');
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 });
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
}
