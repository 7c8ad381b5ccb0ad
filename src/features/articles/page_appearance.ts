// What the article page gives the site's page so it follows the phone:
// the text size the reader set for the system, and the dark look. Android's
// web view scales text itself (textZoom); iOS gets the same percentage as a
// text-size adjustment. The web build cannot reach into the page (another
// origin): there the site's page applies a message it checks itself.
import { darkPalette } from '@/lib/theme/dark_palette';
import type { ColorScheme } from '@/lib/theme/palette_for';

export type PageScheme = ColorScheme;

export interface PageAppearanceInput {
  fontScale: number;
  scheme: PageScheme;
}

export interface PageAppearance {
  /** Text size in percent of the page's own. */
  textZoom: number;
  /** Run in every page the native web view loads; safe to run again. */
  script: string;
  /** Posted to the site's page in the web build's frame. */
  message: { type: 'verdimor:appearance'; textZoom: number; scheme: PageScheme };
}

// Beyond these the page is unreadable either way; a broken reading (0, NaN)
// falls back to the page's own size.
const MIN_ZOOM = 50;
const MAX_ZOOM = 300;

export function textZoomOf(fontScale: number): number {
  if (!Number.isFinite(fontScale) || fontScale <= 0) return 100;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(fontScale * 100)));
}

const media = 'img,picture,video,svg,canvas,iframe';

// The app's own night colours over the site's; pictures keep theirs.
function darkStyleSheet(): string {
  const { surface: background, text, primary: link, border: rule } = darkPalette;
  return (
    `:root{color-scheme:dark}` +
    `html,body{background-color:${background}!important;color:${text}!important}` +
    `body *:not(${media}){background-color:transparent!important;color:inherit!important;border-color:${rule}!important}` +
    `body a,body a *:not(${media}){color:${link}!important}`
  );
}

function textSizeStyleSheet(textZoom: number): string {
  return `html{-webkit-text-size-adjust:${textZoom}%!important;text-size-adjust:${textZoom}%!important}`;
}

export function pageStyleSheet(input: PageAppearanceInput, os: string): string {
  const textZoom = textZoomOf(input.fontScale);
  // Android scales through textZoom; adjusting here as well would count it twice.
  const size = os === 'android' || textZoom === 100 ? '' : textSizeStyleSheet(textZoom);
  return size + (input.scheme === 'dark' ? darkStyleSheet() : '');
}

// Replaces the reader's sheet in the page (so a second run changes the look
// instead of adding to it). A constructed sheet is not inline style, so a
// page whose policy forbids inline styles still takes it; older engines get
// a <style> element.
function styleScript(css: string): string {
  return (
    '(function(){var css=' +
    JSON.stringify(css) +
    ';try{var s=window.__verdimorSheet||(window.__verdimorSheet=new CSSStyleSheet());s.replaceSync(css);' +
    'if(document.adoptedStyleSheets.indexOf(s)<0)document.adoptedStyleSheets=document.adoptedStyleSheets.concat([s]);}' +
    "catch(e){var el=document.getElementById('verdimor-appearance');" +
    "if(!el){el=document.createElement('style');el.id='verdimor-appearance';(document.head||document.documentElement).appendChild(el);}" +
    'el.textContent=css;}})();true;'
  );
}

export function pageAppearance(input: PageAppearanceInput, os: string): PageAppearance {
  const textZoom = textZoomOf(input.fontScale);
  return {
    textZoom,
    script: styleScript(pageStyleSheet(input, os)),
    message: { type: 'verdimor:appearance', textZoom, scheme: input.scheme },
  };
}
