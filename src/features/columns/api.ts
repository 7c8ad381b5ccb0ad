// The columns' endpoints of the content API: one function per endpoint, with
// its request fields and the reading of its reply.
import type { ColumnIds, ColumnType } from '@/features/columns/column';
import {
  articlesUrl,
  columnData,
  columnsPathWord,
  type ColumnDetail,
  detailUrl,
  readColumnArticles,
  readColumnDetail,
  subscribeUrl,
} from '@/features/columns/column_page';
import type { Article } from '@/features/reader/article';
import { guardDone, guardReply, replyList, type ApiResult } from '@/lib/http/api_result';
import { contentPost as post } from '@/lib/http/api_post';
import { encryptPost } from '@/lib/http/http';

export const COLUMN_PAGE_SIZE = 10;

/** One page of a directory of one type of column: its recommended columns, or the matches of a search text. */
export async function fetchDirectoryPage(
  columns: ColumnType,
  page: number,
  searchText: string,
): Promise<ApiResult<unknown[]>> {
  // The path's first word names the reply's list too: "authors" or "keywords".
  const word = columnsPathWord(columns);
  const path = `/${word}/${searchText === '' ? 'recommend' : 'search'}`;
  return replyList(await post(path, { page, pageSize: COLUMN_PAGE_SIZE, searchText }), word);
}

/** A column's own record: name, cover, follower count, description, follow flag. */
export async function fetchColumnDetail(column: ColumnIds): Promise<ApiResult<ColumnDetail>> {
  const reply = await encryptPost(detailUrl(column));
  return guardReply(reply, (success) => readColumnDetail(success, column.type));
}

/** A column's articles; a reply without a list (whatever its "code") is a failure. */
export async function fetchColumnArticles(column: ColumnIds): Promise<ApiResult<Article[]>> {
  const entries = readColumnArticles(await encryptPost(articlesUrl(column), { data: columnData(column) }));
  return entries === undefined ? { ok: false } : { ok: true, value: entries };
}

/** Follows ("vip") or unfollows ("cancel") a column; both ids always go. */
export async function setColumnFollowed(column: ColumnIds, follow: boolean): Promise<ApiResult<void>> {
  // The address names the change from the state now shown: following → "cancel".
  return guardDone(await encryptPost(subscribeUrl(column, !follow), { data: columnData(column) }));
}
