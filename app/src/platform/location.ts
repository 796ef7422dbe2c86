// The device's location: whether the location service is on, the app's
// permission, and the current position. On the Capacitor Geolocation plugin
// (its web form uses the browser's geolocation and permissions APIs).
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/** `denied` may still be asked for; `deniedForever` may not. */
type LocationPermission = 'granted' | 'denied' | 'deniedForever';

interface DevicePosition {
  latitude: number;
  longitude: number;
}

interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person once; resolves with the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
}

function fromPluginState(status: PermissionStatus): LocationPermission {
  const state = status.location;
  if (state === 'granted') return 'granted';
  // Android and browsers do not ask again once the person has said no.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

const isServicesOffError = (e: unknown) => /location services are not enabled|location disabled/i.test(String(e));

const capacitorLocationService: LocationService = {
  async isServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServicesOffError(e)) return false;
      throw e;
    }
  },
  async checkPermission() {
    if (!Capacitor.isNativePlatform() && (typeof navigator === 'undefined' || !navigator.permissions)) {
      // Without the permissions API the browser asks when the position is read.
      return 'denied';
    }
    return fromPluginState(await Geolocation.checkPermissions());
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform()) return fromPluginState(await Geolocation.requestPermissions());
    // A browser asks when the position is first read.
    try {
      await Geolocation.getCurrentPosition();
      return 'granted';
    } catch (e) {
      const code = (e as { code?: number }).code;
      return code === 1 ? 'deniedForever' : 'granted';
    }
  },
  async getCurrentPosition() {
    const position = await Geolocation.getCurrentPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

let service: LocationService = capacitorLocationService;

export function getLocationService(): LocationService {
  return service;
}

/** Replaces the location service (tests, where there is no device). */
export function setLocationService(next: LocationService | null): void {
  service = next ?? capacitorLocationService;
}

/** A location service held in memory: a settable device for tests and demos. */
export class InMemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the person answers when asked. */
  answer: LocationPermission = 'granted';
  position: DevicePosition | Error = { latitude: 59.9226, longitude: 10.7592 };
  requests = 0;
  positionReads = 0;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }
  async getCurrentPosition() {
    this.positionReads += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
