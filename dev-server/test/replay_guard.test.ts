import { ReplayGuard } from '../src/protocol/replay_guard';

describe('ReplayGuard', () => {
  it('refuses a repeated signature inside the window and forgets it once expired', () => {
    const guard = new ReplayGuard(1000, 100);
    expect(guard.admit('a', 0, 0)).toBe(true);
    expect(guard.admit('a', 0, 999)).toBe(false);
    expect(guard.admit('b', 500, 1200)).toBe(true);
    // "a" expired at 1000 and the sweep at 1200 dropped it; "b" is kept.
    expect(guard.size).toBe(1);
    expect(guard.admit('a', 1250, 1250)).toBe(true);
    expect(guard.admit('b', 500, 1250)).toBe(false);
  });

  // Sweeping on every request walked the whole window each time.
  it('walks the remembered signatures at most once per sweep interval', () => {
    const guard = new ReplayGuard(60_000, 1000);
    const visits = jest.spyOn(Map.prototype, 'entries');
    const iterator = jest.spyOn(Map.prototype, Symbol.iterator);
    for (let i = 0; i < 5000; i++) guard.admit(`sig-${i}`, i, i / 10);
    const sweeps = visits.mock.calls.length + iterator.mock.calls.length;
    visits.mockRestore();
    iterator.mockRestore();
    expect(sweeps).toBeLessThanOrEqual(1);
    expect(guard.size).toBe(5000);
  });
});
