// The request map inside a sealed content-API request the page sent, opened
// with the keys of the build (read from the project's settings at call time).
import type { Request } from 'playwright-core';

import { config } from '../src/config/config';
import { openRequest } from '../src/test-support/envelope';

export function openedContentRequest(request: Request): Record<string, unknown> {
  config.contentPassphrase = process.env.EXPO_PUBLIC_CONTENT_PASSPHRASE ?? '';
  return openRequest(request.postData() ?? '', 'content').map;
}
