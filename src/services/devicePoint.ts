/** A WGS-84 position as the device reports it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The position when both coordinates are finite numbers; otherwise none. */
export function positionOf(latitude: unknown, longitude: unknown): DevicePosition | undefined {
  return typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}
