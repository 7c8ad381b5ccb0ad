// Widths of the layout in logical pixels. Phones are narrower than both, so
// they only matter on tablets, unfolded foldables and desktop windows, where
// the app is shown at any size whatever orientation it asks for.
export const layout = {
  // The content column: about 40 characters of the 16-pixel body text (640)
  // plus the cards' 16-pixel sides. Lines much longer than that are hard to
  // follow back to their start.
  measure: 672,
  // What stays at a large phone's width on any screen: the share sheet, the
  // sign-in form and the About menu.
  phone: 430,
  // From this window width on, a list and the article it opened share the
  // window side by side (Android's list-detail width class, "expanded").
  twoPane: 840,
} as const;
