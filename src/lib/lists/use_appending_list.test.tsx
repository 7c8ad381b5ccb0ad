// The personal lists: every load appends to what is shown, whatever came before.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ApiResult } from '@/lib/http/api_result';
import type { JsonObject } from '@/lib/records/json_fields';
import { makeQueryClient } from '@/lib/query/query_client';
import { useAppendingList } from '@/lib/lists/use_appending_list';

jest.mock('@/lib/log', () => ({ debugLog: jest.fn() }));

type Item = { id: number; text: string };

const flush = () => new Promise((resolve) => setImmediate(resolve));
const read = (reply: JsonObject) => ({ items: reply.items as Item[] });
const reply = (...ids: number[]): ApiResult<JsonObject> => ({ ok: true, value: { items: ids.map((id) => ({ id, text: `e${id}` })) } });

function mount(loadingOnReload: boolean) {
  const pending: ((result: ApiResult<JsonObject>) => void)[] = [];
  const load = () => new Promise<ApiResult<JsonObject>>((resolve) => pending.push(resolve));
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(() => useAppendingList<Item>({ queryKey: ['favorites', 1], load, read, loadingOnReload }), { wrapper });
  const answer = async (result: ApiResult<JsonObject>) =>
    act(async () => {
      pending.shift()!(result);
      await flush();
    });
  const ids = () => view.result.current.items.map((item) => item.id);
  return { view, pending, answer, ids, current: () => view.result.current };
}

describe('a list whose every load appends', () => {
  it('keeps asking after an empty reply, and a failed load changes nothing but the loading state', async () => {
    const { answer, ids, current, pending } = mount(true);
    await answer(reply());
    expect(ids()).toEqual([]);
    await act(async () => {
      void current().fetchData();
      await flush();
    });
    expect(current().isLoading).toBe(true);
    await answer(reply(2, 1));
    await act(async () => {
      void current().fetchData();
      await flush();
    });
    await answer({ ok: false, message: 'busy' });
    expect(ids()).toEqual([2, 1]);
    expect(current().isLoading).toBe(false);
    expect(pending).toHaveLength(0);
  });

  it('a load asked for while one is on its way settles with that one', async () => {
    const { answer, current, pending } = mount(false);
    await answer(reply(1));
    let settled = 0;
    await act(async () => {
      void current().fetchData().then(() => (settled += 1));
      void current().fetchData().then(() => (settled += 1));
      await flush();
    });
    expect(pending).toHaveLength(1);
    expect(settled).toBe(0);
    expect(current().isLoading).toBe(false);
    await answer(reply(1, 3));
    expect(settled).toBe(2);
    expect(current().items.map((item) => item.id)).toEqual([1, 3]);
  });

  it('after clear, the next load follows the server order', async () => {
    const { answer, ids, current } = mount(false);
    await answer(reply(1, 2));
    await act(async () => {
      current().clear();
      void current().fetchData();
      await flush();
    });
    expect(ids()).toEqual([]);
    await answer(reply(2, 1));
    expect(ids()).toEqual([2, 1]);
  });
});
