// Android's navigation bar as expo-navigation-bar's native side keeps it
// (android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt):
// every setter is an async function; setStyle takes the buttons' colour
// ("dark" = dark buttons on a light bar: isAppearanceLightNavigationBars),
// setHidden shows or hides the bar. The shared test setup installs it as
// the native module, so the package's own JavaScript runs on top of it.
export interface NativeNavigationBar {
  // What the bar shows now: its buttons' colour and whether it is up.
  readonly state: { buttons: 'light' | 'dark'; visible: boolean };
  setStyle: jest.Mock<Promise<void>, [string]>;
  setHidden: jest.Mock<Promise<void>, [boolean]>;
  getVisibilityAsync: jest.Mock<Promise<'visible' | 'hidden'>, []>;
  addListener: jest.Mock<{ remove: () => void }, [string, (event: unknown) => void]>;
  removeListeners: jest.Mock<void, [number]>;
}

export function nativeNavigationBar(): NativeNavigationBar {
  // A light bar with dark buttons until the app says otherwise (the
  // platform's default under a light theme).
  const state: NativeNavigationBar['state'] = { buttons: 'dark', visible: true };
  return {
    state,
    setStyle: jest.fn(async (style: string) => {
      state.buttons = style === 'dark' ? 'dark' : 'light';
    }),
    setHidden: jest.fn(async (hidden: boolean) => {
      state.visible = !hidden;
    }),
    getVisibilityAsync: jest.fn(async () => (state.visible ? 'visible' : 'hidden')),
    addListener: jest.fn((_event: string, _listener: (event: unknown) => void) => ({ remove: () => {} })),
    removeListeners: jest.fn((_count: number) => {}),
  };
}

export function installedNavigationBar(): NativeNavigationBar {
  return (globalThis as unknown as { expo: { modules: { ExpoNavigationBar: NativeNavigationBar } } }).expo.modules
    .ExpoNavigationBar;
}
