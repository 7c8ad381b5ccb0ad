// The columns' endpoints of the content API: one function per endpoint, with
// its request fields and the reading of its reply.
import { type ColumnIds, columnKeyOf, type ColumnType } from '@/features/columns/column';
import { type ColumnDetail, readColumnArticles, readColumnDetail } from '@/features/columns/column_page';
import type { Article } from '@/features/articles/article';
import { guardDone, guardReply, replyList, type ApiResult } from '@/lib/http/api_result';
import { contentPost as post } from '@/lib/http/api_post';
import { looseInt } from '@/lib/records/json_fields';

export const COLUMN_PAGE_SIZE = 10;

/** The word for a type of column in the content API's paths. */
const pathWord = (kind: ColumnType) => (kind === 'author' ? 'authors' : 'keywords');

/** Both ids always go, whichever kind the column is. */
function columnData(column: ColumnIds): { authorId: number; keywordId: number } {
  return { authorId: looseInt(column.id), keywordId: looseInt(column.kid) };
}

/** One page of a directory of one type of column: its recommended columns, or the matches of a search text. */
export async function fetchDirectoryPage(
  columns: ColumnType,
  page: number,
  searchText: string,
): Promise<ApiResult<unknown[]>> {
  // The path's first word names the reply's list too: "authors" or "keywords".
  const word = pathWord(columns);
  const path = `/${word}/${searchText === '' ? 'recommend' : 'search'}`;
  return replyList(await post(path, { page, pageSize: COLUMN_PAGE_SIZE, searchText }), word);
}

/** A column's own record: name, cover, follower count, description, follow flag. */
export async function fetchColumnDetail(column: ColumnIds): Promise<ApiResult<ColumnDetail>> {
  // Only a whole number goes into the path.
  const reply = await post(`/${pathWord(column.type)}/detail/${looseInt(columnKeyOf(column).id)}`);
  return guardReply(reply, (success) => readColumnDetail(success, column.type));
}

/** A column's articles; a reply without a list (whatever its "code") is a failure. */
export async function fetchColumnArticles(column: ColumnIds): Promise<ApiResult<Article[]>> {
  const entries = readColumnArticles(await post(`/${pathWord(column.type)}/articles`, columnData(column)));
  return entries === undefined ? { ok: false } : { ok: true, value: entries };
}

/** Follows or unfollows a column; both ids always go. */
export async function setColumnFollowed(column: ColumnIds, follow: boolean): Promise<ApiResult<void>> {
  // The server's words for the change: "vip" follows, "cancel" unfollows.
  const change = follow ? 'vip' : 'cancel';
  return guardDone(await post(`/${pathWord(column.type)}/subscribe/${change}`, columnData(column)));
}
