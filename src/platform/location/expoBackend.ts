/** The part of expo-location the services use, so tests can hand them a fake. */
import * as Location from 'expo-location';

export interface RawFix {
  coords: { latitude: number; longitude: number };
  timestamp: number;
}

/**
 * The handle arrives asynchronously, so fixes or errors may be reported before the caller is able
 * to remove the watch.
 */
export interface LocationBackend {
  getCurrentPositionAsync(): Promise<RawFix>;
  watchPositionAsync(
    intervalMs: number,
    onFix: (fix: RawFix) => void,
    onError: (reason: string) => void,
  ): Promise<{ remove(): void }>;
}

/**
 * Both calls ask for high accuracy. The watch sets its distance interval to 0, so no minimum
 * movement is required between fixes and only the time interval spaces them.
 */
export const expoLocationBackend: LocationBackend = {
  getCurrentPositionAsync: () => Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
  watchPositionAsync: (intervalMs, onFix, onError) =>
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, timeInterval: intervalMs, distanceInterval: 0 },
      onFix,
      onError,
    ),
};
