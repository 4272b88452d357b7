// The phone's position over the browser's Geolocation API: the permission state, a request
// for it, and one current position. Tests put a fake in place of the browser's facility.

/** granted; denied but still askable (the Permissions API's "prompt"); denied for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationFacility {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; in a browser a position request is what prompts. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One position at the best accuracy, no cached fix, within `POSITION_TIMEOUT_MS`; a failure
   * throws a `PositionFailure`.
   */
  currentPosition(): Promise<DevicePosition>;
}

/** How long a position may take before it counts as timed out. */
export const POSITION_TIMEOUT_MS = 30_000;

/** Why no position came: permission refused, no fix to be had, or no fix in time. */
export type PositionFailureKind = 'permission' | 'unavailable' | 'timeout';

export class PositionFailure extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function fromPermissionState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

async function queriedPermission(): Promise<LocationPermission | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
  try {
    return fromPermissionState((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return undefined;
  }
}

function positionOnce(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location services are not available'));
      return;
    }
    // The browser's own limit starts only once permission is given; this one covers the wait.
    const timer = setTimeout(() => {
      reject({ code: TIMEOUT, message: 'Timeout expired' });
    }, POSITION_TIMEOUT_MS);
    navigator.geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

function failureKind(error: unknown): PositionFailureKind {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === PERMISSION_DENIED) return 'permission';
  return code === TIMEOUT ? 'timeout' : 'unavailable';
}

function positionErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as { code?: unknown; message: unknown };
    return `PositionError(${String(code ?? '')}): ${String(message)}`;
  }
  return String(error);
}

export const browserLocation: LocationFacility = {
  async checkPermission() {
    return (await queriedPermission()) ?? 'denied';
  },
  async requestPermission() {
    try {
      await positionOnce();
      return 'granted';
    } catch (error) {
      const queried = await queriedPermission();
      if (queried) return queried;
      const code = (error as { code?: unknown } | null)?.code;
      return code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  async currentPosition() {
    try {
      const { coords } = await positionOnce();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw new PositionFailure(failureKind(error), positionErrorText(error));
    }
  },
};

let facility: LocationFacility = browserLocation;

export function locationFacility(): LocationFacility {
  return facility;
}

/** Puts another facility in place (tests); undefined restores the browser's. */
export function replaceLocationFacility(next: LocationFacility | undefined): void {
  facility = next ?? browserLocation;
}

/** The shortest decimal text that reads back as the same number, ".0" after a whole one. */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}
