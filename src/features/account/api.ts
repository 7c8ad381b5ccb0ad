// The account's endpoints of the site API: one function per endpoint, with its
// request fields and the reading of its reply.
import { guardDone, guardReply, objectAt, type ApiResult } from '@/lib/http/api_result';
import { sitePost as post } from '@/lib/http/api_post';
import { type JsonObject } from '@/lib/records/json_fields';

export interface SignInFields {
  mobile: string;
  code: string;
  password: string;
  loginType: string;
}

/** The reader's record as the server sent it ("user"); reading it for the session is the caller's. */
export async function signIn(fields: SignInFields): Promise<ApiResult<unknown>> {
  const { mobile, code, password, loginType } = fields;
  return guardReply(await post('/users/login', { mobile, code, password, loginType }), (reply) => reply.user);
}

/** Asks for an SMS code; the reply is not read, so nobody learns whether the number exists. */
export async function requestSmsCode(mobile: string): Promise<void> {
  await post('/users/login/smscode', { mobile });
}

const userOf = (reply: JsonObject) => objectAt(reply, 'user');

/** The signed-in reader's record (the common fields identify the reader). */
export async function fetchProfile(): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/users/profile'), userOf);
}

export type ProfileChange = { username: string } | { mobile: string; code: string } | { password: string; oldPassword: string };

/** One profile change; the reply carries the updated record. */
export async function updateProfile(change: ProfileChange): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/users/profile/update', change), userOf);
}

/** A new avatar as the picture file's Base64; the reply carries the updated record. */
export async function uploadAvatar(base64: string): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/users/profile/avatar', { avatar: base64 }), userOf);
}

export async function cancelAccount(code: string): Promise<ApiResult<void>> {
  return guardDone(await post('/users/cancel-account', { code }));
}
