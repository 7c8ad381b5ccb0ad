import { swappable } from '../service';
import { readPackageInfo } from './read';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

const slot = swappable<PackageInfoService>({ read: readPackageInfo });

// The app's version text and build number as the installed package states them.
export const packageInfo: PackageInfoService = slot.service;

// Tests only: swap the implementation (null restores the platform's).
export const setPackageInfoImplementation = slot.use;
