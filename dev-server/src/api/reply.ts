export type Reply = Record<string, unknown> & { code: number };

export const Code = {
  ok: 20000,
  loginRequired: 40100,
  denied: 40300,
  notFound: 40400,
  conflict: 40900,
  invalid: 42200,
  tooMany: 42900,
  internal: 50000,
} as const;

export function ok(payload: Record<string, unknown> = {}, message = '操作成功'): Reply {
  return { code: Code.ok, message, ...payload };
}

export function fail(code: number, message: string): Reply {
  return { code, message };
}

// Thrown by the field readers and turned into a refusal by the router.
export class FieldError extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.message));
  }
}
