/*
 * Turns matched requests into replies, one handler for each kind of request, and keeps no state of
 * its own: lasting changes go through ctx.catalogue and ctx.accounts. The route table at the end
 * ties paths to handlers, and a pattern's capture groups arrive in call.params by position, so a
 * pattern and its handler must change together. Handlers that need a reader test call.user first,
 * then read fields, and write last. The field readers throw on a wrong type, so such a call leaves
 * the handler before anything is written.
 */
import { timestamp } from '../db/schema';
import type { ColumnKind } from '../db/catalogue_store';
import type { ApiCall, ApiContext, Route } from './context';
import { intField, objectField, paging, textField } from './fields';
import { Code, fail, ok, type Reply } from './reply';
import { COLUMN_PREVIEW_ARTICLES, columnView, favoriteItem, findColumn, shortArticle } from './views';

// The content API: columns, follows, favourites and feedback.

export const DEFAULT_PAGE_SIZE = 10;
/**
 * Handed to the store as the limit in place of paging, since the column article list reads no page
 * fields.
 */
export const MAX_COLUMN_ARTICLES = 200;
export const MAX_FEEDBACK_LENGTH = 1000;

const loginRequired = () => fail(Code.loginRequired, '请先登录');
const columnMissing = () => fail(Code.notFound, '专栏不存在');

/**
 * Any word but "authors" counts as keyword, so this relies on the route patterns letting only the
 * two words through.
 */
const kindOf = (word: string): ColumnKind => (word === 'authors' ? 'author' : 'keyword');

/**
 * Null stands for a signed-out reader, so the public lists can still build their column views.
 */
function userIdOf(call: ApiCall): number | null {
  return call.user ? call.user.id : null;
}

// "id" of each entry identifies the entry itself (the app de-duplicates by it),
// "item" is the column.
function featured(call: ApiCall, ctx: ApiContext): Reply {
  // Page 3 without a pageSize gives limit 10 and offset 20; a pageSize above 50 is refused, not
  // lowered.
  const { limit, offset } = paging(call.data, DEFAULT_PAGE_SIZE);
  // An entry whose column is not found is dropped after the limit was applied, so a page can come
  // back shorter than asked without being the last.
  const recommends = ctx.catalogue.featured(limit, offset).flatMap((entry) => {
    const row = findColumn(ctx.catalogue, entry.kind, entry.columnId);
    if (!row) return [];
    return [{ id: entry.id, item: columnView(entry.kind, row, ctx.catalogue, userIdOf(call), COLUMN_PREVIEW_ARTICLES) }];
  });
  return ok({ recommends });
}

// Signed out there is no list at all, only the refusal.
function following(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  const userId = call.user.id;
  const { limit, offset } = paging(call.data, DEFAULT_PAGE_SIZE);
  const subscribes = ctx.catalogue.followsOf(userId, limit, offset).flatMap((entry) => {
    const row = findColumn(ctx.catalogue, entry.kind, entry.columnId);
    if (!row) return [];
    return [{ id: entry.id, item: columnView(entry.kind, row, ctx.catalogue, userId, COLUMN_PREVIEW_ARTICLES) }];
  });
  return ok({ subscribes });
}

// The recommended list is the whole directory; a search matches names.
function directory(kind: ColumnKind, searching: boolean) {
  // Called while the route table is built; kind and searching then stay fixed in the handler it
  // returns.
  return (call: ApiCall, ctx: ApiContext): Reply => {
    const { limit, offset } = paging(call.data, DEFAULT_PAGE_SIZE);
    // Undefined means no search was asked for. The length check spreads the text into code points,
    // so a character made of two UTF-16 units counts once.
    const searchText = searching ? textField(call.data, 'searchText').trim() : undefined;
    // A long pattern costs the database more than any name is long.
    if (searchText !== undefined && [...searchText].length > ctx.limits.searchTextMaxLength) {
      return fail(Code.invalid, `搜索内容不能超过${ctx.limits.searchTextMaxLength}个字`);
    }
    const rows =
      kind === 'author'
        ? ctx.catalogue.listScholars(limit, offset, searchText)
        : ctx.catalogue.listKeywords(limit, offset, searchText);
    const list = rows.map((row) => columnView(kind, row, ctx.catalogue, userIdOf(call), COLUMN_PREVIEW_ARTICLES));
    return ok(kind === 'author' ? { authors: list } : { keywords: list });
  };
}

function columnDetail(call: ApiCall, ctx: ApiContext): Reply {
  const kind = kindOf(call.params[0]);
  // The route allows at most 15 digits, which Number still holds exactly.
  const row = findColumn(ctx.catalogue, kind, Number(call.params[1]));
  if (!row) return columnMissing();
  // The key follows the kind, "author" or "keyword", and the preview count is 0 because
  // columnArticles serves the articles separately.
  return ok({ [kind]: columnView(kind, row, ctx.catalogue, userIdOf(call), 0) });
}

/**
 * A missing id becomes 0 and is looked up like any other; a negative or fractional one is refused.
 */
function columnIdOf(call: ApiCall, kind: ColumnKind): number {
  return kind === 'author' ? intField(call.data, 'authorId', 0) : intField(call.data, 'keywordId', 0);
}

function columnArticles(call: ApiCall, ctx: ApiContext): Reply {
  const kind = kindOf(call.params[0]);
  const id = columnIdOf(call, kind);
  // Keeps an unknown column apart from a column that has no articles.
  if (!findColumn(ctx.catalogue, kind, id)) return columnMissing();
  return ok({ articles: ctx.catalogue.columnArticles(kind, id, MAX_COLUMN_ARTICLES).map(shortArticle) });
}

// Following twice or unfollowing a column not followed both just succeed.
function subscribe(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  const kind = kindOf(call.params[0]);
  const on = call.params[1] === 'vip';
  const id = columnIdOf(call, kind);
  if (!findColumn(ctx.catalogue, kind, id)) return columnMissing();
  ctx.catalogue.setFollowing(call.user.id, kind, id, on, timestamp(ctx.now()));
  // Read again after the write, because the row found before it may carry the old follower count.
  const row = findColumn(ctx.catalogue, kind, id);
  return ok({ isSubscribed: on, subscribes: row?.subscribes ?? 0 }, on ? '关注成功' : '已取消关注');
}

function articleDetail(call: ApiCall, ctx: ApiContext): Reply {
  const article = ctx.catalogue.article(Number(call.params[0]));
  if (!article) return fail(Code.notFound, '文章不存在');
  // A signed-out reader gets false here, not the login refusal.
  const isFavorite = call.user !== null && ctx.catalogue.isFavorite(call.user.id, article.id);
  return ok({ isFavorite });
}

// The favourite is kept by article id; what the app sends about the article
// beyond its id is not trusted, the catalogue supplies it.
function favorite(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  const on = call.params[0] === 'add';
  // A missing article object is refused, while a missing id inside it falls back to 0.
  const articleId = intField(objectField(call.data, 'article'), 'id', 0);
  const article = ctx.catalogue.article(articleId);
  if (!article) return fail(Code.notFound, '文章不存在');
  ctx.catalogue.setFavorite(call.user.id, article.id, on, timestamp(ctx.now()));
  return ok({ isFavorite: on }, on ? '收藏成功' : '已取消收藏');
}

function myFavorites(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  const favorites = ctx.catalogue.favoritesOf(call.user.id).map((row) => ({ id: row.entryId, item: favoriteItem(row) }));
  return ok({ favorites });
}

function feedbackList(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  // The author goes out as userId, which lets the app tell the reader's entries from service
  // replies, stored with author 0.
  const feedbacks = ctx.accounts.feedback(call.user.id).map((row) => ({
    id: row.id,
    content: row.content,
    createdAt: row.createdAt,
    userId: row.authorId,
  }));
  return ok({ feedbacks });
}

export const SERVICE_REPLY_TEXT = '您好，您的反馈我们已经收到，客服同事会在一个工作日内回复您，感谢您对Verdimor的支持！';

// The stand-in service answers the first submission and every second one
// after it, so threads show both sides.
function submitFeedback(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  const user = call.user;
  const content = textField(call.data, 'content');
  if (content.trim() === '') return fail(Code.invalid, '请输入反馈内容');
  // Counts UTF-16 units of the untrimmed text, the same text that is stored.
  if (content.length > MAX_FEEDBACK_LENGTH) return fail(Code.invalid, `反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`);
  const at = timestamp(ctx.now());
  // One transaction keeps a submission and its reply together. The count is taken after the
  // insert, so the first submission gives 1 and gets a reply, the second gives 2 and gets none,
  // the third gets one again.
  ctx.accounts.transaction(() => {
    ctx.accounts.addFeedback(user.id, user.id, content, at);
    if (ctx.accounts.ownFeedbackCount(user.id) % 2 === 1) {
      ctx.accounts.addFeedback(user.id, 0, SERVICE_REPLY_TEXT, at);
    }
  });
  return ok({}, '提交成功');
}

// A reader may delete any entry of the own thread, replies included.
function deleteFeedback(call: ApiCall, ctx: ApiContext): Reply {
  if (!call.user) return loginRequired();
  const id = intField(call.data, 'id', 0);
  // The reader's own id goes along with the entry id, so the removal is asked for within that
  // thread.
  if (!ctx.accounts.removeFeedback(call.user.id, id)) return fail(Code.notFound, '反馈不存在');
  return ok({}, '删除成功');
}

/**
 * findRoute takes the first match in this order. The patterns are anchored at both ends, so
 * "/keywords/articles" does not catch the detail path below it. They carry no g flag, which would
 * make exec remember a position between requests.
 */
export const contentRoutes: Route[] = [
  { path: '/keywords/index/recommend', handler: featured },
  { path: '/keywords/index/subscribe', handler: following },
  { path: '/authors/recommend', handler: directory('author', false) },
  { path: '/authors/search', handler: directory('author', true) },
  { path: '/keywords/recommend', handler: directory('keyword', false) },
  { path: '/keywords/search', handler: directory('keyword', true) },
  { path: /^\/(authors|keywords)\/detail\/(\d{1,15})$/, handler: columnDetail },
  { path: /^\/(authors|keywords)\/articles$/, handler: columnArticles },
  { path: /^\/(authors|keywords)\/subscribe\/(vip|cancel)$/, handler: subscribe },
  { path: /^\/keywords\/articles\/detail\/(\d{1,15})$/, handler: articleDetail },
  { path: /^\/keywords\/articles\/favorite\/(add|remove)$/, handler: favorite },
  { path: '/keywords/user/favorite/my', handler: myFavorites },
  { path: '/users/feedback', handler: feedbackList },
  { path: '/users/feedback/submit', handler: submitFeedback },
  { path: '/users/feedback/delete', handler: deleteFeedback },
];
