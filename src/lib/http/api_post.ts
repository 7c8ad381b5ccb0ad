// The sealed call to each API, by the endpoint's path under the API's base.
import { config } from '@/config/config';
import { encryptPost } from '@/lib/http/http';

function post(base: string, path: string, data?: Record<string, unknown>) {
  return encryptPost(base + path, data === undefined ? undefined : { data });
}

export function sitePost(path: string, data?: Record<string, unknown>) {
  return post(config.siteApiBase, path, data);
}

export function contentPost(path: string, data?: Record<string, unknown>) {
  return post(config.contentApiBase, path, data);
}
