/** The device's location service: one reading of the current position. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  getCurrentPosition(): Promise<Position>;
}

/** Why no position could be read. */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Web: the browser's geolocation, high accuracy. */
export const webLocation: LocationService = {
  getCurrentPosition() {
    return new Promise<Position>((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) {
        reject(new LocationError('Location service not available'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          }),
        (error) => reject(new LocationError(error.message || `Location error ${error.code}`)),
        { enableHighAccuracy: true },
      );
    });
  },
};

/** A test double: answers with `position`, or fails with `error` when set; counts the asks. */
export class FixedLocation implements LocationService {
  calls = 0;
  error: Error | null = null;

  constructor(public position: Position = { latitude: 13.7563, longitude: 100.5018 }) {}

  async getCurrentPosition(): Promise<Position> {
    this.calls++;
    if (this.error) throw this.error;
    return { ...this.position };
  }
}
