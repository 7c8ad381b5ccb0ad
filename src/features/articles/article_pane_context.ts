// Where a row's article opens on a wide window: beside the list, in the pane
// of the page that shows the list. Apart from the pane itself, so the rows
// (the web's first screen among them) carry none of the article page's code.
import { createContext } from 'react';

import { layout } from '@/lib/theme/layout';

export interface ArticlePane {
  /** Shows the article beside the list; false when the window is too narrow for two panes. */
  open(id: number): boolean;
}

export const ArticlePaneContext = createContext<ArticlePane | null>(null);

/** Whether a window this wide shows a list and its article side by side. */
export function isTwoPane(width: number): boolean {
  return width >= layout.twoPane;
}

/**
 * The list's width beside an article: the measure, less what the article
 * needs to keep a large phone's width (a measure-wide list would leave it a
 * sliver on a window just past the line).
 */
export function listPaneWidth(width: number): number {
  return Math.min(layout.measure, width - layout.phone);
}
