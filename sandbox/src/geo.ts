// Stub: the location helper fills this in (the map stand-in's state and the seeded cities).
export interface GeoState {
  placeholder?: never;
}

export function createGeoState(): GeoState {
  return {};
}
