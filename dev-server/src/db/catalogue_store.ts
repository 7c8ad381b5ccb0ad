/*
 * Answers catalogue queries from statements prepared once per store, and records which columns a
 * reader follows and which articles a reader has marked as favourite. Shared SQL fragments give
 * each article or column query the same fields, with counts worked out at read time from a stored
 * base plus the matching rows, so a follow or favourite shows in the next read without a counter
 * to update. A column is identified by kind and id together, and the kind picks the table or
 * statement used.
 */
import type { Db } from './schema';

// Read access to the catalogue plus the per-reader follow and favourite
// state. Every statement is prepared; values only ever travel as parameters.

export type ColumnKind = 'author' | 'keyword';

export interface ScholarRow {
  id: number;
  name: string;
  cover: string;
  avatar: string;
  description: string;
  /**
   * Not a stored column: base_subscribes plus the number of follow rows for this scholar.
   */
  subscribes: number;
}

/**
 * Has the ScholarRow fields except avatar, so columnView can take either row.
 */
export interface KeywordRow {
  id: number;
  name: string;
  cover: string;
  description: string;
  subscribes: number;
}

export interface ArticleRow {
  id: number;
  title: string;
  author: string;
  brief: string;
  content: string;
  cover: string;
  createdAt: string;
  postDate: string;
  browses: number;
  likes: number;
  comments: number;
  /**
   * The article's base_favorites plus its current favourite rows, so it rises by one when a reader
   * adds the article.
   */
  favorites: number;
  /**
   * Keyword names in their position order, joined by commas without spaces; an empty string when
   * the article has none.
   */
  keywords: string;
}

const FOLLOWERS = `(SELECT COUNT(*) FROM follows f WHERE f.kind = @kind AND f.column_id = c.id)`;
/**
 * Needs the articles table aliased as a. Keywords come from a subquery rather than a join, so an
 * article with three keywords is still one row; the names are ordered in an inner SELECT before
 * group_concat joins them, and COALESCE turns its NULL for no keywords into ''.
 */
const ARTICLE_FIELDS = `a.id, a.title, a.author, a.brief, a.content, a.cover,
  a.created_at AS createdAt, a.post_date AS postDate, a.browses, a.likes, a.comments,
  a.base_favorites + (SELECT COUNT(*) FROM favorites v WHERE v.article_id = a.id) AS favorites,
  COALESCE((SELECT group_concat(name, ',') FROM (SELECT k.name FROM article_keywords ak
    JOIN keywords k ON k.id = ak.keyword_id WHERE ak.article_id = a.id ORDER BY ak.position)), '') AS keywords`;

// LIKE with the reader's text taken literally: %, _ and \ lose their meaning.
export function likePattern(text: string): string {
  // One pass over the text, so the backslashes it adds are not escaped again: 50%_a becomes
  // %50\%\_a%. This works only in statements that declare ESCAPE '\'. Empty text gives %%, which
  // matches every name.
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

const SCHOLAR_SELECT = `SELECT c.id, c.name, c.cover, c.avatar, c.description,
  c.base_subscribes + ${FOLLOWERS} AS subscribes FROM scholars c`;
const KEYWORD_SELECT = `SELECT c.id, c.name, c.cover, c.description,
  c.base_subscribes + ${FOLLOWERS} AS subscribes FROM keywords c`;

function prepareAll(db: Db) {
  return {
    headlines: db.prepare(
      `SELECT ${ARTICLE_FIELDS} FROM articles a ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    ),
    article: db.prepare(`SELECT ${ARTICLE_FIELDS} FROM articles a WHERE a.id = ?`),
    articleScholars: db.prepare(
      `SELECT s.id, s.name, s.avatar FROM article_scholars x JOIN scholars s ON s.id = x.scholar_id
       WHERE x.article_id = ? ORDER BY x.position`,
    ),
    articleKeywords: db.prepare(
      `SELECT k.id, k.name FROM article_keywords x JOIN keywords k ON k.id = x.keyword_id
       WHERE x.article_id = ? ORDER BY x.position`,
    ),
    scholar: db.prepare(`${SCHOLAR_SELECT} WHERE c.id = @id`),
    keyword: db.prepare(`${KEYWORD_SELECT} WHERE c.id = @id`),
    scholars: db.prepare(`${SCHOLAR_SELECT} ORDER BY c.id LIMIT @limit OFFSET @offset`),
    keywords: db.prepare(`${KEYWORD_SELECT} ORDER BY c.id LIMIT @limit OFFSET @offset`),
    searchScholars: db.prepare(
      `${SCHOLAR_SELECT} WHERE c.name LIKE @pattern ESCAPE '\\' ORDER BY c.id LIMIT @limit OFFSET @offset`,
    ),
    searchKeywords: db.prepare(
      `${KEYWORD_SELECT} WHERE c.name LIKE @pattern ESCAPE '\\' ORDER BY c.id LIMIT @limit OFFSET @offset`,
    ),
    scholarArticles: db.prepare(
      `SELECT ${ARTICLE_FIELDS} FROM articles a JOIN article_scholars x ON x.article_id = a.id
       WHERE x.scholar_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    ),
    keywordArticles: db.prepare(
      `SELECT ${ARTICLE_FIELDS} FROM articles a JOIN article_keywords x ON x.article_id = a.id
       WHERE x.keyword_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    ),
    featured: db.prepare('SELECT id, kind, column_id AS columnId FROM featured ORDER BY id LIMIT ? OFFSET ?'),
    isFollowing: db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND kind = ? AND column_id = ?'),
    follow: db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, kind, column_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    unfollow: db.prepare('DELETE FROM follows WHERE user_id = ? AND kind = ? AND column_id = ?'),
    followsOf: db.prepare(
      'SELECT id, kind, column_id AS columnId FROM follows WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    isFavorite: db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND article_id = ?'),
    addFavorite: db.prepare(
      'INSERT OR IGNORE INTO favorites (user_id, article_id, created_at) VALUES (?, ?, ?)',
    ),
    removeFavorite: db.prepare('DELETE FROM favorites WHERE user_id = ? AND article_id = ?'),
    favoritesOf: db.prepare(
      `SELECT v.id AS entryId, ${ARTICLE_FIELDS} FROM favorites v JOIN articles a ON a.id = v.article_id
       WHERE v.user_id = ? ORDER BY v.created_at DESC, v.id DESC`,
    ),
    coverExists: db.prepare(
      `SELECT 1 FROM scholars WHERE cover = @path OR avatar = @full
       UNION ALL SELECT 1 FROM articles WHERE cover = @path
       UNION ALL SELECT 1 FROM keywords WHERE cover = @path LIMIT 1`,
    ),
  };
}

export class CatalogueStore {
  private readonly statements: ReturnType<typeof prepareAll>;

  constructor(db: Db) {
    this.statements = prepareAll(db);
  }

  /**
   * An offset past the last article gives an empty array, not an error.
   */
  headlines(limit: number, offset: number): ArticleRow[] {
    return this.statements.headlines.all(limit, offset) as ArticleRow[];
  }

  article(id: number): ArticleRow | undefined {
    return this.statements.article.get(id) as ArticleRow | undefined;
  }

  articleScholars(articleId: number): { id: number; name: string; avatar: string }[] {
    return this.statements.articleScholars.all(articleId) as { id: number; name: string; avatar: string }[];
  }

  articleKeywords(articleId: number): { id: number; name: string }[] {
    return this.statements.articleKeywords.all(articleId) as { id: number; name: string }[];
  }

  scholar(id: number): ScholarRow | undefined {
    // The kind is bound although the WHERE clause uses only the id, because the follower count
    // inside the select needs it.
    return this.statements.scholar.get({ id, kind: 'author' }) as ScholarRow | undefined;
  }

  keyword(id: number): KeywordRow | undefined {
    return this.statements.keyword.get({ id, kind: 'keyword' }) as KeywordRow | undefined;
  }

  /**
   * Only undefined means no search. An empty string takes the search statement, whose %% pattern
   * still matches every name.
   */
  listScholars(limit: number, offset: number, searchText?: string): ScholarRow[] {
    const params = { kind: 'author', limit, offset };
    return (searchText === undefined
      ? this.statements.scholars.all(params)
      : this.statements.searchScholars.all({ ...params, pattern: likePattern(searchText) })) as ScholarRow[];
  }

  listKeywords(limit: number, offset: number, searchText?: string): KeywordRow[] {
    const params = { kind: 'keyword', limit, offset };
    return (searchText === undefined
      ? this.statements.keywords.all(params)
      : this.statements.searchKeywords.all({ ...params, pattern: likePattern(searchText) })) as KeywordRow[];
  }

  /**
   * The id is a scholar's or a keyword's depending on kind. Articles come newest first, the higher
   * id first on equal times.
   */
  columnArticles(kind: ColumnKind, id: number, limit: number): ArticleRow[] {
    const statement = kind === 'author' ? this.statements.scholarArticles : this.statements.keywordArticles;
    return statement.all(id, limit) as ArticleRow[];
  }

  /**
   * Here id is the featured entry's own; the column is found from kind and columnId, as findColumn
   * does.
   */
  featured(limit: number, offset: number): { id: number; kind: ColumnKind; columnId: number }[] {
    return this.statements.featured.all(limit, offset) as { id: number; kind: ColumnKind; columnId: number }[];
  }

  isFollowing(userId: number, kind: ColumnKind, columnId: number): boolean {
    // The query selects a constant 1, so the presence of a row is the answer; get returns
    // undefined when there is none.
    return this.statements.isFollowing.get(userId, kind, columnId) !== undefined;
  }

  /**
   * Asks for a state rather than a toggle. Following again is skipped when the row would break a
   * uniqueness rule, which keeps the first created_at and so the place in followsOf; unfollowing
   * what is not followed deletes nothing.
   */
  setFollowing(userId: number, kind: ColumnKind, columnId: number, on: boolean, at: string): void {
    if (on) this.statements.follow.run(userId, kind, columnId, at);
    else this.statements.unfollow.run(userId, kind, columnId);
  }

  followsOf(userId: number, limit: number, offset: number): { id: number; kind: ColumnKind; columnId: number }[] {
    return this.statements.followsOf.all(userId, limit, offset) as { id: number; kind: ColumnKind; columnId: number }[];
  }

  isFavorite(userId: number, articleId: number): boolean {
    return this.statements.isFavorite.get(userId, articleId) !== undefined;
  }

  setFavorite(userId: number, articleId: number, on: boolean, at: string): void {
    if (on) this.statements.addFavorite.run(userId, articleId, at);
    else this.statements.removeFavorite.run(userId, articleId);
  }

  /**
   * The favourite's own id is returned as entryId because id already holds the article's. The
   * order is by when the favourite was added, not by article date, and there is no limit.
   */
  favoritesOf(userId: number): (ArticleRow & { entryId: number })[] {
    return this.statements.favoritesOf.all(userId) as (ArticleRow & { entryId: number })[];
  }

  // Whether a generated picture belongs to this path (a content-relative cover).
  isKnownPicture(path: string): boolean {
    // Covers are compared without the /common/images prefix, avatars with the full path.
    // /common/images/thinktank/x.png is cut to /thinktank/x.png, keeping its leading slash; a path
    // outside that folder is compared unchanged in both roles.
    const relative = path.startsWith('/common/images/thinktank/') ? path.slice('/common/images'.length) : path;
    return this.statements.coverExists.get({ path: relative, full: path }) !== undefined;
  }
}
