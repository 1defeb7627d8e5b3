/*
 * Gets one device position, through the Capacitor plugin in the app and through
 * navigator.geolocation in a browser. Both paths ask for the same accuracy, time-out and
 * freshness, and return the same three numbers. Both also turn their failures into a
 * PositionException, so a caller can branch on its kind without knowing the platform.
 */
import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './platform';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, as the device reports it. */
  accuracy: number;
}

export type PositionFailure = 'denied' | 'timeout' | 'unavailable';

/** Why no position came: permission refused, no fix within the time-out, or location (GPS) off or not available. */
export class PositionException extends Error {
  constructor(readonly kind: PositionFailure) {
    // The kind doubles as the message, so a log that shows only the message still tells the
    // reason.
    super(kind);
    this.name = 'PositionException';
  }
}

/**
 * Limits the wait for a fix on both paths; the native permission prompt is awaited before it
 * applies.
 */
export const POSITION_TIMEOUT_MS = 20_000;

/** A fresh high-accuracy position (never a cached one); asks for the permission when it has not been given yet. */
export async function currentPosition(): Promise<DevicePosition> {
  return isNativePlatform() ? nativePosition() : webPosition();
}

async function nativePosition(): Promise<DevicePosition> {
  try {
    let status = await Geolocation.checkPermissions();
    // Either grant is enough, so a user who allows only the approximate location still gets a
    // position, and accuracy then tells how rough it is. The prompt appears only when neither is
    // granted yet.
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') status = await Geolocation.requestPermissions();
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') throw new PositionException('denied');
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  } catch (e) {
    // The refusal thrown above lands in this catch too and passes through unchanged.
    if (e instanceof PositionException) throw e;
    const message = e instanceof Error ? e.message : String(e);
    // The plugin's errors are sorted by their message text. Permission is tested first, so a
    // message naming both permission and a time-out counts as denied; one matching neither pattern
    // becomes unavailable.
    if (/denied|permission/i.test(message)) throw new PositionException('denied');
    if (/time ?out|timed out/i.test(message)) throw new PositionException('timeout');
    throw new PositionException('unavailable');
  }
}

function webPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    // Without this check the call below would throw a TypeError inside the promise, and the caller
    // would get no PositionException.
    if (!('geolocation' in navigator)) {
      reject(new PositionException('unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (error) =>
        reject(
          new PositionException(
            error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable',
          ),
        ),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}
