// The personal lists: every load appends to what is shown, whatever came before.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ApiResult } from '@/lib/http/api_result';
import type { JsonObject } from '@/lib/records/json_fields';
import { makeQueryClient } from '@/lib/query/query_client';
import { useAppendingList } from '@/lib/lists/use_appending_list';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

type Item = { id: number; text: string };

/**
 * setImmediate fires after the promise callbacks already waiting, which gives the steps a reply
 * sets off room to finish before a test looks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Defined once, outside the hook, so it stays the same function between renders; useAppendingList
 * memoises its source on load and read.
 */
const read = (reply: JsonObject) => ({ items: reply.items as Item[] });
const reply = (...ids: number[]): ApiResult<JsonObject> => ({ ok: true, value: { items: ids.map((id) => ({ id, text: `e${id}` })) } });

function mount(loadingOnReload: boolean) {
  const pending: ((result: ApiResult<JsonObject>) => void)[] = [];
  // A load stays open until its resolver is called, so pending holds the requests sent and not yet
  // shifted off by answer.
  const load = () => new Promise<ApiResult<JsonObject>>((resolve) => pending.push(resolve));
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(() => useAppendingList<Item>({ queryKey: ['favorites', 1], load, read, loadingOnReload }), { wrapper });
  // The oldest load still waiting, unless the test names one.
  const answer = async (result: ApiResult<JsonObject>, which?: (result: ApiResult<JsonObject>) => void) =>
    act(async () => {
      // A resolver named by the test is called but stays in pending, so the indexes of the other
      // loads do not move.
      (which ?? pending.shift()!)(result);
      await flush();
    });
  const ids = () => view.result.current.items.map((item) => item.id);
  return { view, pending, answer, ids, current: () => view.result.current };
}

describe('a list whose every load appends', () => {
  it('keeps asking after an empty reply, and a failed load changes nothing but the loading state', async () => {
    const { answer, ids, current, pending } = mount(true);
    // An empty reply does not end this list: its next page is the last number plus one whatever
    // the page held, so the fetchData below still sends a request.
    await answer(reply());
    expect(ids()).toEqual([]);
    await act(async () => {
      void current().fetchData();
      await flush();
    });
    // With loadingOnReload true the hook passes the loading state through for later loads too, not
    // just the first.
    expect(current().isLoading).toBe(true);
    await answer(reply(2, 1));
    await act(async () => {
      void current().fetchData();
      await flush();
    });
    await answer({ ok: false, message: 'busy' });
    expect(ids()).toEqual([2, 1]);
    expect(current().isLoading).toBe(false);
    // Three loads were sent and three answered; an automatic second try after the refusal would be
    // waiting here.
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
    // The load is running, but loadingOnReload is false and a page has been loaded before, so the
    // hook hides it.
    expect(current().isLoading).toBe(false);
    await answer(reply(1, 3));
    expect(settled).toBe(2);
    // The reply brought 1 again and 3 as new: 1 keeps its place and 3 goes to the end.
    expect(current().items.map((item) => item.id)).toEqual([1, 3]);
  });

  it('a reload empties the list and follows the server order', async () => {
    const { answer, ids, current } = mount(false);
    await answer(reply(1, 2));
    await act(async () => {
      void current().reload();
      await flush();
    });
    expect(ids()).toEqual([]);
    await answer(reply(2, 1));
    // Had the reply been appended to the old rows, the order would have stayed 1, 2.
    expect(ids()).toEqual([2, 1]);
  });

  it('a reload asked for while a load is on its way is a request of its own, and only its reply is shown', async () => {
    const { answer, ids, current, pending } = mount(false);
    await answer(reply(1));
    // A pull's load leaves; then a change asks for the list again.
    await act(async () => {
      void current().fetchData();
      await flush();
    });
    await act(async () => {
      void current().reload();
      await flush();
    });
    // Joining the load under way would leave one request here, and the list would then show a
    // reply from before the change.
    expect(pending).toHaveLength(2);
    // The older reply (from before the change) lands last: it is not taken in.
    await answer(reply(1, 5), pending[1]);
    // Index 0 is still the fetchData load, as answering pending[1] by name removed nothing. Its
    // reply lacks 5, so taking it in as the whole list would lose that row.
    await answer(reply(1), pending[0]);
    expect(ids()).toEqual([1, 5]);
  });
});
