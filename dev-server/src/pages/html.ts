// Every text that goes into a page passes through here.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Pages carry no inline script or style: their policy allows the site's own
// files only, so text that slipped through escaping still could not run.
export const SITE_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'self'";

export const SITE_STYLESHEET_PATH = '/app/site.css';
export const SITE_SCRIPT_PATH = '/app/site.js';

export const SITE_STYLESHEET =
  'body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 96px;' +
  'line-height:1.9;color:#222;font-size:17px}h1{font-size:23px;line-height:1.5;margin:8px 0 12px}' +
  '.meta{color:#888;font-size:14px;margin-bottom:16px}.meta a,.tags a{color:#2b6cd8;text-decoration:none;margin-right:10px}' +
  '.brief{background:#f5f7fa;padding:10px 14px;border-radius:6px;color:#555;font-size:15px}' +
  '.tags{margin-top:24px;font-size:14px}li{margin:6px 0}' +
  // A date is never broken at its hyphens: it moves to the next line whole.
  '.date{white-space:nowrap}' +
  // The app's dark look; pictures keep their colours.
  'html.app-dark{color-scheme:dark}html.app-dark,html.app-dark body{background:#121212;color:#e3e3e3}' +
  'html.app-dark .meta{color:#9a9a9a}html.app-dark .meta a,html.app-dark .tags a,html.app-dark a{color:#8ab4f8}' +
  'html.app-dark .brief{background:#1f2328;color:#c8c8c8}\n';

export function page(title: string, body: string, description = ''): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    (description === '' ? '' : `<meta name="description" content="${escapeHtml(description)}">`) +
    `<link rel="stylesheet" href="${SITE_STYLESHEET_PATH}"><script src="${SITE_SCRIPT_PATH}" defer></script></head>` +
    `<body>${body}</body></html>`
  );
}

// Titles and briefs hold a few HTML entities as the site stores them; pages
// show them as the characters they stand for.
export function siteText(text: string): string {
  return text.replace(/&#8203;/g, '\u200b').replace(/&ldquo;/g, '“').replace(/&rdquo;/g, '”');
}
