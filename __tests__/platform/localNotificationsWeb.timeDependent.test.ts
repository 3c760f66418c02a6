// The browser layer, with the page's globals stood in: a storage, a Notification API and a badge.
import type { LocalNotifications } from '../../src/platform/localNotifications.types';

const WEEK = 7 * 86_400_000;
const T0 = Date.parse('2026-03-10T08:00:00Z');

/**
 * Lives outside the loaded module, so its contents survive a reload. Like the browser's storage,
 * it answers null for a missing key or index, not undefined.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  };
}

/**
 * The instance is kept beside the texts so that a test can press the notification through its
 * onclick.
 */
let shown: {
  title: string;
  body?: string;
  tag?: string;
  instance: { onclick: null | (() => void) };
}[];
let permission: 'default' | 'granted' | 'denied';
/**
 * One number for each badge call, with a clear recorded as 0.
 */
const badge: number[] = [];

class FakeNotification {
  /**
   * A getter over the outer variable, so a test can change the permission after the page has
   * loaded.
   */
  static get permission() {
    return permission;
  }
  static async requestPermission() {
    // Grants whatever stood before, even a denial.
    permission = 'granted';
    return permission;
  }
  onclick: null | (() => void) = null;
  constructor(title: string, options: { body?: string; tag?: string } = {}) {
    // As in the browser, constructing a notification is what shows it.
    shown.push({ title, body: options.body, tag: options.tag, instance: this });
  }
  close() {}
}

const scope = globalThis as Record<string, unknown>;
const storage = memoryStorage();

/** A fresh page over the same storage: the module is loaded again, as after a reload. */
function loadPage(): LocalNotifications {
  // The old page's timers end with it.
  jest.clearAllTimers();
  let layer: LocalNotifications | undefined;
  // A separate module registry gives the layer fresh state, so whatever it still knows must have
  // come from the storage. The callback runs synchronously, so layer is set before the return.
  jest.isolateModules(() => {
    layer = require('../../src/platform/localNotifications.web').localNotifications;
  });
  return layer as LocalNotifications;
}

beforeAll(() => {
  scope.localStorage = storage;
  scope.Notification = FakeNotification;
  const nav = (scope.navigator ??= {}) as object;
  Object.defineProperty(nav, 'setAppBadge', {
    configurable: true,
    value: async (count: number) => {
      badge.push(count);
    },
  });
  Object.defineProperty(nav, 'clearAppBadge', {
    configurable: true,
    value: async () => {
      badge.push(0);
    },
  });
});
afterAll(() => {
  delete scope.localStorage;
  delete scope.Notification;
});
beforeEach(() => {
  // The clock and the timers start together at T0, so advancing the timers also moves Date.now().
  jest.useFakeTimers({ now: T0 });
  shown = [];
  permission = 'granted';
  // The storage outlives each test; without this, reminders from one would turn up in the next.
  storage.removeItem('quorvel.notifications.scheduled');
});
afterEach(() => jest.useRealTimers());

/**
 * The const tuple lets a call spread it into the two parameters, notification and trigger.
 */
const reminder = (id: string, timestamp: number) =>
  [
    { id, title: 'Studied yet today?', body: 'text', data: { type: 'streak_notification' } },
    { timestamp, repeatsWeekly: true, allowWhileIdle: true },
  ] as const;

describe('browser notifications', () => {
  it('keeps the schedule across a reload and shows a reminder when due, then a week later', async () => {
    const first = loadPage();
    await first.createTriggerNotification(...reminder('100.0', T0 + 3_600_000));
    await first.createTriggerNotification(...reminder('100.1', T0 + 86_400_000));
    // Loading the second page clears the first one's timers, so a reminder shown later was armed
    // again from the stored schedule.
    const page = loadPage();
    expect((await page.getTriggerNotifications()).map(item => item.id)).toEqual(['100.0', '100.1']);

    const presses: unknown[] = [];
    page.onForegroundEvent(event => presses.push(event));
    // One hour and a second: past the first reminder, well short of the second, due after a day.
    jest.advanceTimersByTime(3_600_000 + 1000);
    expect(shown.map(item => [item.title, item.body, item.tag])).toEqual([
      ['Studied yet today?', 'text', '100.0'],
    ]);
    const list = await page.getTriggerNotifications();
    // The next time counts from the planned one, not from when it was shown: 09:00 UTC on 10 March
    // becomes 09:00 on 17 March.
    expect(list.find(item => item.id === '100.0')?.timestamp).toBe(T0 + 3_600_000 + WEEK);
    expect(list.find(item => item.id === '100.1')?.timestamp).toBe(T0 + 86_400_000);

    shown[0].instance.onclick?.();
    expect(presses).toEqual([
      {
        type: 'press',
        detail: { notification: { id: '100.0', data: { type: 'streak_notification' } } },
      },
    ]);
  });

  it('a reminder missed while the page was closed is not shown late, only moved on', async () => {
    // Due at 05:00 UTC, three hours before the clock's 08:00, so it has already passed when the
    // page loads.
    await loadPage().createTriggerNotification(...reminder('100.0', T0 - 3 * 3_600_000));
    const page = loadPage();
    // Long enough for a timer with no delay to fire, which is how a late showing would surface.
    jest.advanceTimersByTime(10);
    expect(shown).toEqual([]);
    const [item] = await page.getTriggerNotifications();
    expect(item.timestamp).toBe(T0 - 3 * 3_600_000 + WEEK);
  });

  it('cancelling removes the entry; nothing is shown without permission', async () => {
    const page = loadPage();
    await page.createTriggerNotification(...reminder('100.0', T0 + 1000));
    await page.createTriggerNotification(...reminder('100.1', T0 + 2000));
    await page.cancelNotification('100.1');
    // Withdrawn after scheduling, so the layer has to check the permission when the reminder falls
    // due.
    permission = 'denied';
    jest.advanceTimersByTime(5000);
    expect(shown).toEqual([]);
    // The reminder that could not be shown stays scheduled; only the cancelled one is gone.
    expect((await page.getTriggerNotifications()).map(item => item.id)).toEqual(['100.0']);
    await page.cancelAllNotifications();
    expect(await page.getTriggerNotifications()).toEqual([]);
  });

  it.each([
    ['default', 'notDetermined', 'authorized'],
    ['granted', 'authorized', 'authorized'],
    ['denied', 'denied', 'denied'],
  ] as const)('permission %s reads as %s; asking gives %s', async (start, read, asked) => {
    permission = start;
    const page = loadPage();
    expect(await page.getNotificationSettings()).toEqual({
      authorizationStatus: read,
      alarm: 'enabled',
    });
    // In the denied row the fake would grant if asked, so the layer must report the denial without
    // asking.
    expect((await page.requestPermission()).authorizationStatus).toBe(asked);
  });

  it('the badge goes through setAppBadge and clearAppBadge', async () => {
    const page = loadPage();
    // The array is shared between tests and is emptied in place.
    badge.length = 0;
    await page.setBadgeCount(2);
    await page.setBadgeCount(0);
    expect(badge).toEqual([2, 0]);
  });
});
