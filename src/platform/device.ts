/** The device identifier: stable per install and kept apart from the app's store. */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceIdSource {
  getId(): Promise<string>;
}

const KEY = 'vornelo.device_id';
let memoryId: string | null = null;

function newId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Web: a random id in localStorage (the app's store lives elsewhere, so logout keeps it). */
export const webDeviceId: DeviceIdSource = {
  async getId() {
    try {
      let id = localStorage.getItem(KEY);
      if (!id) {
        id = newId();
        localStorage.setItem(KEY, id);
      }
      return id;
    } catch {
      memoryId ??= newId();
      return memoryId;
    }
  },
};

export const nativeDeviceId: DeviceIdSource = {
  async getId() {
    return (await Device.getId()).identifier;
  },
};

export function defaultDeviceId(): DeviceIdSource {
  return Capacitor.isNativePlatform() ? nativeDeviceId : webDeviceId;
}
