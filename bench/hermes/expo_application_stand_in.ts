// The installed package's version as expo-application's native side states it.
export const nativeApplicationVersion = '1.0.0';
export const nativeBuildVersion = '1';
