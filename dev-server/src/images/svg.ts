/*
 * Builds an SVG cover as one string, using the same name-based colours as the PNG pictures; the
 * name is escaped before it enters the markup.
 */
import { paletteFor } from './png';
import { escapeHtml } from '../pages/html';

function hex([r, g, b]: [number, number, number]): string {
  // Padding keeps two digits per channel: 60 gives 3c, but 5 would give a lone 5 and break the
  // six-digit colour.
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

// The keyword covers: a gradient card with the keyword written on it.
export function keywordCoverSvg(name: string): string {
  const [from, to] = paletteFor(name);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="300" viewBox="0 0 500 300">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${hex(from)}"/><stop offset="1" stop-color="${hex(to)}"/>` +
    '</linearGradient></defs>' +
    '<rect width="500" height="300" fill="url(#g)"/>' +
    '<circle cx="420" cy="60" r="90" fill="#ffffff" fill-opacity="0.12"/>' +
    `<text x="40" y="180" font-size="56" font-family="sans-serif" fill="#ffffff">${escapeHtml(name)}</text>` +
    '</svg>'
  );
}
