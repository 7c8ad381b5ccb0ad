// In a browser the reader's text size is its default font size (16 px
// unless the reader changed it). The app's styles are in pixels, which that
// setting leaves alone, so the app scales its own text the way a phone's
// setting does: the text grows, the boxes keep their size.
const DEFAULT_FONT_PX = 16;

let measured: number | undefined;

function browserFontScale(): number {
  if (measured === undefined) {
    const px = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    measured = Number.isFinite(px) && px > 0 ? px / DEFAULT_FONT_PX : 1;
  }
  return measured;
}

export function useFontScale(): number {
  return browserFontScale();
}

export function followSystemTextSize(): void {
  const percent = `${Math.round(browserFontScale() * 100)}%`;
  const root = document.documentElement.style;
  root.setProperty('-webkit-text-size-adjust', percent);
  root.setProperty('text-size-adjust', percent);
}
