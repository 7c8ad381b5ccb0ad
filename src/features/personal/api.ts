// The personal pages' endpoints of the content API: one function per
// endpoint, with its request fields and the reading of its reply.
import { guardDone, guardReply, type ApiResult } from '@/lib/http/api_result';
import { contentPost as post } from '@/lib/http/api_post';
import type { JsonObject } from '@/lib/records/json_fields';

const whole = (reply: JsonObject) => reply;

/** The reader's favourites; the caller reads "favorites". */
export async function fetchFavorites(): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/keywords/user/favorite/my'), whole);
}

/** The reader's feedback conversation; the caller reads "feedbacks". */
export async function fetchFeedbacks(): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/users/feedback'), whole);
}

export async function submitFeedback(content: string): Promise<ApiResult<void>> {
  return guardDone(await post('/users/feedback/submit', { content }));
}

export async function deleteFeedback(id: number): Promise<ApiResult<void>> {
  return guardDone(await post('/users/feedback/delete', { id }));
}
