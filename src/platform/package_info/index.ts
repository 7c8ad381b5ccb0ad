import { readPackageInfo } from './read';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

const platformPackageInfo: PackageInfoService = { read: readPackageInfo };

let active: PackageInfoService = platformPackageInfo;

// The app's version text and build number as the installed package states them.
export const packageInfo: PackageInfoService = {
  read: () => active.read(),
};

// Tests only: swap the implementation (null restores the platform's).
export function setPackageInfoImplementation(impl: PackageInfoService | null): void {
  active = impl ?? platformPackageInfo;
}
