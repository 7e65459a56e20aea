/** A repair service entry of the home page's grid. */
export interface ServiceEntry {
  id: number;
  image: string;
  name: string;
}

/** The nearby-store summary of the store card. */
export interface NearInfo {
  image?: string;
  nearnum?: number;
  sumnum?: number;
}
