/*
 * Starts analytics twice and checks that the service writes one log line, which names the channel
 * but not the key.
 */
import { analytics } from '.';

describe('analytics without an SDK in the binary', () => {
  it('logs the start once per process and keeps the app key out of the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await analytics.start({ appKey: 'key-5f2a9c', channel: 'huawei' });
    // The started flag lives as long as the module, so this second start returns before logging.
    await analytics.start({ appKey: 'key-5f2a9c', channel: 'huawei' });
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('huawei');
    expect(lines[0]).not.toContain('key-5f2a9c');
    log.mockRestore();
  });
});
