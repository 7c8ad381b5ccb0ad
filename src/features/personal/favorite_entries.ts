import { type Article, articleOf } from '@/features/articles/article';
import { isJsonObject, readInt, readText, requireObject } from '@/lib/records/json_fields';

export interface FavoriteList {
  articles: Article[];
  // Set when an entry could not be read; the articles before it are kept.
  error?: Error;
}

// A favourite as a record of its own: its id, title,
// cover, author, post date and keywords, every other field at its default.
function favoriteArticle(item: unknown): Article {
  const object = requireObject(item, 'Favourite item');
  return articleOf({
    id: readInt(object, 'articleId'),
    title: readText(object, 'title'),
    cover: readText(object, 'cover'),
    author: readText(object, 'author'),
    postDate: readText(object, 'postDate'),
    keywords: readText(object, 'keywords'),
  });
}

// The "favorites" of a reply, in order. A missing or null list is empty;
// null entries and entries without an "item" are skipped; reading stops at
// the first value of the wrong JSON type.
export function readFavorites(list: unknown): FavoriteList {
  if (list === undefined || list === null) return { articles: [] };
  const articles: Article[] = [];
  try {
    if (!Array.isArray(list)) throw new TypeError('"favorites" is not a JSON list');
    for (const entry of list) {
      if (entry === null) continue;
      if (!isJsonObject(entry)) throw new TypeError('Favourite entry is not a JSON object');
      if (entry.item === undefined || entry.item === null) continue;
      articles.push(favoriteArticle(entry.item));
    }
  } catch (error) {
    return { articles, error: error instanceof Error ? error : new Error(String(error)) };
  }
  return { articles };
}
