import type { UserRow } from '../db/account_store';
import type { ArticleRow, CatalogueStore, ColumnKind, KeywordRow, ScholarRow } from '../db/catalogue_store';

// Reply shapes shared by several endpoints.

export const COLUMN_PREVIEW_ARTICLES = 3;

export function pictureUrl(contentBase: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return contentBase + path;
}

// The reader's record as sign-in, profile and the editors return it. The
// caller's own token goes back with it, so the app keeps its session when it
// stores the record; the password never leaves the server. "id" is the
// account's own id in every reply (the app adds its offset at sign-in only;
// identity comes from the token, so the id it sends back does not matter).
export function userRecord(user: UserRow, token: string, contentBase: string): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    mobile: user.mobile,
    avatar: pictureUrl(contentBase, user.avatar),
    token,
  };
}

export function headlineEntry(article: ArticleRow, catalogue: CatalogueStore, contentBase: string) {
  return {
    id: article.id,
    title: article.title,
    author: article.author,
    authorInfos: catalogue.articleScholars(article.id).map((s) => ({
      id: s.id,
      name: s.name,
      avatar: pictureUrl(contentBase, s.avatar),
    })),
    createdAt: article.createdAt,
    postDate: article.postDate,
    keywords: article.keywords,
    brief: article.brief,
    content: article.content,
    browses: article.browses,
    likes: article.likes,
    comments: article.comments,
    favorites: article.favorites,
  };
}

export function shortArticle(article: ArticleRow) {
  return {
    articleId: article.id,
    title: article.title,
    author: article.author,
    createdAt: article.createdAt,
    postDate: article.postDate,
    keywords: article.keywords,
  };
}

export function favoriteItem(article: ArticleRow) {
  return { ...shortArticle(article), cover: article.cover };
}

// A column as the feeds, directories and detail replies describe it. A
// keyword column carries its keyword id both as "kid" and as "id", so lists
// that de-duplicate by "id" keep every keyword.
export function columnView(
  kind: ColumnKind,
  row: ScholarRow | KeywordRow,
  catalogue: CatalogueStore,
  userId: number | null,
  previewArticles: number,
): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: row.id,
    kid: kind === 'keyword' ? row.id : 0,
    name: row.name,
    cover: row.cover,
    description: row.description,
    subscribes: row.subscribes,
    isSubscribed: userId !== null && catalogue.isFollowing(userId, kind, row.id),
  };
  if (previewArticles > 0) {
    view.articles = catalogue.columnArticles(kind, row.id, previewArticles).map(shortArticle);
  }
  return view;
}

export function findColumn(catalogue: CatalogueStore, kind: ColumnKind, id: number): ScholarRow | KeywordRow | undefined {
  return kind === 'author' ? catalogue.scholar(id) : catalogue.keyword(id);
}
