import type { StyleProp, ViewStyle } from 'react-native';

// How the page is to look, as the app gives it: the text size in percent
// (Android's text zoom), a script run in every page the phone's view loads,
// and a message for a site page in the web build's frame.
export interface PageLook {
  textZoom: number;
  script: string;
  message: Readonly<Record<string, unknown>>;
}

// What the page on screen says about itself: its address, its title and
// its description (the page's meta description, or empty).
export interface PageInfo {
  url: string;
  title: string;
  description: string;
}

export interface PageScroll {
  url: string;
  position: number;
}

export interface PlatformWebViewProps {
  uri: string;
  // Phones: a kept copy of the page at uri, shown in its place (uri is then
  // its base address, so its links resolve and go through the same policy).
  html?: string;
  /** What the page is, for screen readers (the web build's frame is named by it). */
  title?: string;
  // Asked before the page navigates to url; false keeps the page where it is.
  onShouldStartLoad(url: string): boolean;
  // Web build: a page asked to open an address of the app itself (its path
  // is given). The app opens it; the frame never shows a page of the app.
  onAppLink?(path: string): void;
  onLoadEnd?(): void;
  // The page could not be loaded (no network, say): the view shows nothing
  // of its own then, the screen decides what takes its place.
  onLoadError?(): void;
  // The page's own title and description, reported once it has loaded.
  onPageInfo?(info: PageInfo): void;
  // How far down its page the reader is (0 at the top, 1 at the end), as the
  // page reports it once the reader stops scrolling.
  onScrollReport?(report: PageScroll): void;
  // Where the first page of uri is put once it has loaded (0 to 1 of the way
  // down); it may come after the load, and counts once.
  startAt?: number;
  look?: PageLook;
  // The app's ground colour, shown until the page paints (and in place of an
  // address the view will not load), so the library's white never flashes.
  ground?: string;
  style?: StyleProp<ViewStyle>;
}
