import type { ComponentType } from 'react';

import { PlatformWebViewImpl } from './platform_web_view';
import type { PlatformWebViewProps } from './types';

export type { PageInfo, PageLook, PageScroll, PlatformWebViewProps } from './types';

let active: ComponentType<PlatformWebViewProps> = PlatformWebViewImpl;

// The embedded web view: react-native-webview on the phones, an <iframe> on
// the web, a fake under test (installed before anything renders).
export function PlatformWebView(props: PlatformWebViewProps) {
  const Impl = active;
  return <Impl {...props} />;
}

// Tests only: swap the component (null restores the platform's).
export function setWebViewImplementation(impl: ComponentType<PlatformWebViewProps> | null): void {
  active = impl ?? PlatformWebViewImpl;
}
