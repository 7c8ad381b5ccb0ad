import { randomBytes } from 'node:crypto';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { newToken, tokenDigest } from '../auth/sessions';
import { maskMobile } from '../auth/sms_codes';
import type { UserRow } from '../db/account_store';
import { timestamp } from '../db/schema';
import type { ApiCall, ApiContext, Route } from './context';
import { intField, isMobile, MAX_PAGE, textField } from './fields';
import { Code, fail, ok, type Reply } from './reply';
import { headlineEntry, userRecord } from './views';
import { detectImage } from '../images/detect';

// The site API: headlines and everything about the reader's account.

export const HEADLINE_PAGE_SIZE = 10;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_USERNAME_LENGTH = 20;

const loginRequired = () => fail(Code.loginRequired, '请先登录');
const badMobile = () => fail(Code.invalid, '请输入正确的手机号');
const badCode = () => fail(Code.denied, '验证码错误或已过期');

function signedIn(call: ApiCall): call is ApiCall & { user: UserRow } {
  return call.user !== null;
}

function headlines(call: ApiCall, ctx: ApiContext): Reply {
  const page = intField(call.data, 'page', 1, 1, MAX_PAGE);
  const rows = ctx.catalogue.headlines(HEADLINE_PAGE_SIZE, (page - 1) * HEADLINE_PAGE_SIZE);
  return ok({ articles: rows.map((row) => headlineEntry(row, ctx.catalogue, ctx.contentBase)) });
}

// The dev stand-in for an SMS gateway: the code goes to the console.
function sendSmsCode(call: ApiCall, ctx: ApiContext): Reply {
  const mobile = textField(call.data, 'mobile');
  if (!isMobile(mobile)) return badMobile();
  const code = ctx.sms.issue(mobile, ctx.now().getTime());
  ctx.log(`[sms] 验证码 ${code} 已发送至 ${maskMobile(mobile)}`);
  return ok({}, '验证码已发送');
}

function startSession(user: UserRow, ctx: ApiContext, message: string): Reply {
  const token = newToken();
  ctx.accounts.addSession(tokenDigest(token), user.id, timestamp(ctx.now()));
  return ok({ user: userRecord(user, token, ctx.contentBase) }, message);
}

// One action signs in or, for a number seen for the first time, registers.
async function login(call: ApiCall, ctx: ApiContext): Promise<Reply> {
  const mobile = textField(call.data, 'mobile');
  const loginType = textField(call.data, 'loginType', 'password');
  const password = textField(call.data, 'password');
  const code = textField(call.data, 'code');
  if (!isMobile(mobile)) return badMobile();
  const existing = ctx.accounts.byMobile(mobile);
  const at = timestamp(ctx.now());

  if (loginType === 'sms') {
    if (code === '') return fail(Code.invalid, '请输入验证码');
    if (!ctx.sms.consume(mobile, code, ctx.now().getTime())) return badCode();
    const user = existing ?? ctx.accounts.create(mobile, null, at);
    return startSession(user, ctx, existing ? '登录成功' : '注册成功');
  }
  if (loginType !== 'password') return fail(Code.invalid, '不支持的登录方式');
  if (password === '') return fail(Code.invalid, '请输入密码');
  if (existing) {
    if (existing.passwordHash === null) return fail(Code.denied, '该账号尚未设置密码，请使用验证码登录');
    if (!(await verifyPassword(password, existing.passwordHash))) return fail(Code.denied, '手机号或密码错误');
    return startSession(existing, ctx, '登录成功');
  }
  if (password.length < MIN_PASSWORD_LENGTH) return fail(Code.invalid, '密码长度不能少于6位');
  const hash = await hashPassword(password);
  // Another request may have registered the number while the hash was computed.
  const raced = ctx.accounts.byMobile(mobile);
  if (raced) return fail(Code.conflict, '该手机号已注册，请重新登录');
  return startSession(ctx.accounts.create(mobile, hash, at), ctx, '注册成功');
}

function profile(call: ApiCall, ctx: ApiContext): Reply {
  if (!signedIn(call)) return loginRequired();
  return ok({ user: userRecord(call.user, call.token, ctx.contentBase) });
}

// One editor per request: the fields present decide which change it is.
async function updateProfile(call: ApiCall, ctx: ApiContext): Promise<Reply> {
  if (!signedIn(call)) return loginRequired();
  const { data, user } = call;
  if ('username' in data) {
    const username = textField(data, 'username').trim();
    if (username === '') return fail(Code.invalid, '请输入新的昵称');
    if (username.length > MAX_USERNAME_LENGTH) return fail(Code.invalid, `昵称不能超过${MAX_USERNAME_LENGTH}个字`);
    ctx.accounts.setName(user.id, username);
  } else if ('mobile' in data) {
    const mobile = textField(data, 'mobile');
    const code = textField(data, 'code');
    if (!isMobile(mobile)) return badMobile();
    if (mobile === user.mobile) return fail(Code.invalid, '新手机号与当前手机号相同');
    const owner = ctx.accounts.byMobile(mobile);
    if (owner) return fail(Code.conflict, '该手机号已被其他账号使用');
    if (!ctx.sms.consume(mobile, code, ctx.now().getTime())) return badCode();
    ctx.accounts.setMobile(user.id, mobile);
  } else if ('password' in data) {
    const password = textField(data, 'password');
    const oldPassword = textField(data, 'oldPassword');
    if (password.length < MIN_PASSWORD_LENGTH) return fail(Code.invalid, '密码长度不能少于6位');
    // An account made by SMS code has no password yet: its first one is set
    // without an old one (the session token already proves the reader).
    if (user.passwordHash !== null && !(await verifyPassword(oldPassword, user.passwordHash))) {
      return fail(Code.denied, '原密码错误');
    }
    ctx.accounts.setPassword(user.id, await hashPassword(password));
  } else {
    return fail(Code.invalid, '没有要修改的内容');
  }
  const updated = ctx.accounts.byId(user.id) as UserRow;
  return ok({ user: userRecord(updated, call.token, ctx.contentBase) }, '修改成功');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function uploadAvatar(call: ApiCall, ctx: ApiContext): Reply {
  if (!signedIn(call)) return loginRequired();
  const text = textField(call.data, 'avatar');
  if (text === '' || !BASE64.test(text)) return fail(Code.invalid, '请选择要上传的图片');
  const bytes = Buffer.from(text, 'base64');
  const image = detectImage(bytes);
  if (!image) return fail(Code.invalid, '仅支持 JPG、PNG、GIF 或 WebP 格式的图片');
  const path = `/uploads/avatars/${call.user.id}-${randomBytes(8).toString('hex')}.${image.extension}`;
  ctx.accounts.transaction(() => {
    ctx.accounts.putUpload(path, image.mime, bytes, call.user.id, timestamp(ctx.now()));
    ctx.accounts.setAvatar(call.user.id, path);
  });
  const updated = ctx.accounts.byId(call.user.id) as UserRow;
  return ok({ user: userRecord(updated, call.token, ctx.contentBase) }, '修改头像成功');
}

function cancelAccount(call: ApiCall, ctx: ApiContext): Reply {
  if (!signedIn(call)) return loginRequired();
  const code = textField(call.data, 'code');
  if (code === '') return fail(Code.invalid, '请输入验证码');
  if (!ctx.sms.consume(call.user.mobile, code, ctx.now().getTime())) return badCode();
  ctx.accounts.remove(call.user.id);
  return ok({}, '注销成功');
}

export const siteRoutes: Route[] = [
  { path: '/articles/headlines', handler: headlines },
  { path: '/users/login', handler: login },
  { path: '/users/login/smscode', handler: sendSmsCode },
  { path: '/users/profile', handler: profile },
  { path: '/users/profile/update', handler: updateProfile },
  { path: '/users/profile/avatar', handler: uploadAvatar },
  { path: '/users/cancel-account', handler: cancelAccount },
];
