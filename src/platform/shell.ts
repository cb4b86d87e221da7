/** The shell the app runs in: the phone's system, and leaving the app by the back key. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type ShellOs = 'ios' | 'android' | 'web';

export interface Shell {
  os(): ShellOs;
  /** The back key on the first screen: the shells leave the app; a web page stays. */
  leaveOnBack(): void;
}

export const capacitorShell: Shell = {
  os() {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
  leaveOnBack() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

export class FixedShell implements Shell {
  leaves = 0;
  constructor(public system: ShellOs = 'web') {}
  os(): ShellOs {
    return this.system;
  }
  leaveOnBack(): void {
    this.leaves++;
  }
}
