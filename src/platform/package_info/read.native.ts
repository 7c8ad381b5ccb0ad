import * as Application from 'expo-application';

// Android and iOS: the versionName/versionCode (CFBundleShortVersionString/
// CFBundleVersion) of the installed package.
export async function readPackageInfo(): Promise<{ version: string; buildNumber: string }> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
