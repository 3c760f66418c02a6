// The phone's background runs over a stand-in of react-native-background-fetch's documented
// interface: configure(options, onEvent, onTimeout) resolves the system's status and rejects when
// the system refuses; status(); finish(taskId); STATUS_RESTRICTED/DENIED/AVAILABLE.
import { backgroundFetch } from '../../src/platform/backgroundFetch.native';

jest.mock('react-native-background-fetch', () => {
  const module = {
    STATUS_RESTRICTED: 0,
    STATUS_DENIED: 1,
    STATUS_AVAILABLE: 2,
    configure: jest.fn(async (..._args: unknown[]) => 2),
    status: jest.fn(async () => 2),
    finish: jest.fn(),
  };
  return { __esModule: true, default: module };
});

const native = jest.requireMock('react-native-background-fetch').default as Record<
  'configure' | 'status' | 'finish',
  jest.Mock
>;

const options = { minimumFetchInterval: 15, stopOnTerminate: false, forceAlarmManager: false };

describe('phone background runs', () => {
  it('registers the runs with the system and hands each run and time-out on', async () => {
    const onEvent = jest.fn(async () => undefined);
    const onTimeout = jest.fn(async () => {
      throw new Error('late');
    });
    expect(await backgroundFetch.configure(options, onEvent, onTimeout)).toBe('available');
    const [config, event, timeout] = native.configure.mock.calls[0];
    expect(config).toEqual(options);
    event('fetch-1');
    timeout('fetch-2');
    await new Promise(resolve => setImmediate(resolve));
    expect(onEvent).toHaveBeenCalledWith('fetch-1');
    expect(onTimeout).toHaveBeenCalledWith('fetch-2');
    backgroundFetch.finish('fetch-1');
    expect(native.finish).toHaveBeenCalledWith('fetch-1');
  });

  it.each([
    [0, 'restricted'],
    [1, 'denied'],
    [2, 'available'],
  ])('reads status %s as %s', async (status, named) => {
    native.status.mockResolvedValueOnce(status);
    expect(await backgroundFetch.status()).toBe(named);
  });

  it('fails when the system refuses', async () => {
    native.configure.mockRejectedValueOnce(1);
    await expect(backgroundFetch.configure(options, jest.fn(), jest.fn())).rejects.toBe(1);
  });
});
