// The home feeds' endpoints: one function per endpoint, with its request
// fields and the reading of its reply.
import { COLUMN_PAGE_SIZE } from '@/features/columns/api';
import { replyList, type ApiResult } from '@/lib/http/api_result';
import { contentPost, sitePost } from '@/lib/http/api_post';

/** One page of headline entries; the reply's "code" is not looked at. */
export async function fetchHeadlines(page: number): Promise<ApiResult<unknown[]>> {
  return replyList(await sitePost('/articles/headlines', { page }), 'articles');
}

/** One page of the featured columns ("recommends", read whatever the "code"). */
export async function fetchFeaturedColumns(page: number): Promise<ApiResult<unknown[]>> {
  return replyList(await contentPost('/keywords/index/recommend', { page, pageSize: COLUMN_PAGE_SIZE }), 'recommends');
}

/** One page of the columns the reader follows ("subscribes", read whatever the "code"). */
export async function fetchFollowedColumns(page: number): Promise<ApiResult<unknown[]>> {
  return replyList(await contentPost('/keywords/index/subscribe', { page, pageSize: COLUMN_PAGE_SIZE }), 'subscribes');
}
