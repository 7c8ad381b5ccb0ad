import { Platform } from 'react-native';

import { packageInfo } from '@/platform/package_info';

/** The package's version and build number as far as they are known. */
export interface AppInfo {
  version: string;
  buildNumber: number;
  /** The version has been read, or the package could not give one. */
  known: boolean;
}

const listeners = new Set<() => void>();

// The app's build and platform. Screen size and insets come from
// `useDeviceMetrics`, which follows them as they change.
export class Device {
  static version = '';
  static buildNumber = 0;
  // A read settled without a version: there is none to wait for.
  private static noVersion = false;
  private static shown: AppInfo = { version: '', buildNumber: 0, known: false };

  /** The version and build number now (the same object until they change). */
  static info(): AppInfo {
    const known = Device.version !== '' || Device.noVersion;
    const shown = Device.shown;
    if (shown.version !== Device.version || shown.buildNumber !== Device.buildNumber || shown.known !== known) {
      Device.shown = { version: Device.version, buildNumber: Device.buildNumber, known };
    }
    return Device.shown;
  }

  /** Calls listener whenever a read of the package's info settles. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  // The name the servers expect for the operating system.
  static get platform(): 'android' | 'ios' | 'web' {
    if (Platform.OS === 'android') return 'android';
    if (Platform.OS === 'ios') return 'ios';
    return 'web';
  }

  static get isIOS(): boolean {
    return Platform.OS === 'ios';
  }

  // The read under way, if any.
  private static reading: Promise<void> | null = null;

  // The version is stored before the build number is parsed, so a bad build
  // number leaves the version in place and the previous build number.
  static getAppInfo(): Promise<void> {
    const read = (async () => {
      const info = await packageInfo.read();
      Device.version = info.version;
      const text = info.buildNumber.trim();
      if (!/^[0-9]+$/.test(text)) {
        throw new Error(`Invalid build number: ${info.buildNumber}`);
      }
      Device.buildNumber = Number.parseInt(text, 10);
    })();
    const settled: Promise<void> = read
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        Device.noVersion = Device.version === '';
        for (const listener of [...listeners]) listener();
      });
    Device.reading = settled;
    void settled.then(() => {
      if (Device.reading === settled) Device.reading = null;
    });
    return read;
  }

  /**
   * Settles once the version is known (or cannot be read): a request may
   * leave before the start has read it (the early headlines do), and every
   * request carries it. Joins a read under way; never rejects.
   */
  static async versionKnown(): Promise<void> {
    if (Device.version !== '') return;
    await (Device.reading ?? Device.getAppInfo().catch(() => undefined));
  }
}
