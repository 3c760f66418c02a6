// The browser's authentication session, with the page's globals stood in: a popup and messages.
import { authSession } from '../../src/platform/authSession.web';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

const AUTHORIZE = 'https://oauth.example/api/ardento-oauth/authorize?state=s';
const REDIRECT = 'quorvel://oauth/chess';

let listeners: Set<Listener>;
let popup: { closed: boolean; close: jest.Mock };
const page = globalThis as Record<string, unknown>;
const saved = { open: page.open, add: page.addEventListener, remove: page.removeEventListener };

beforeEach(() => {
  jest.useFakeTimers();
  listeners = new Set();
  popup = { closed: false, close: jest.fn(() => (popup.closed = true)) };
  page.open = jest.fn(() => popup);
  page.addEventListener = (_: string, l: Listener) => listeners.add(l);
  page.removeEventListener = (_: string, l: Listener) => listeners.delete(l);
});
afterEach(() => {
  jest.useRealTimers();
  page.open = saved.open;
  page.addEventListener = saved.add;
  page.removeEventListener = saved.remove;
});

const post = (event: { origin: string; source: unknown; data: unknown }) =>
  [...listeners].forEach(l => l(event));
const message = (url: unknown) => ({ type: 'quorvel-oauth-redirect', url });

it('takes the redirect only from its popup, from the page origin, under the redirect URL', async () => {
  const outcome = authSession.open(AUTHORIZE, REDIRECT);
  const good = `${REDIRECT}?code=c&state=s`;
  // Each refused message carries a URL of its own, so a wrongly taken one would show.
  post({ origin: 'https://evil.example', source: popup, data: message(`${REDIRECT}?code=1`) });
  post({ origin: 'https://oauth.example', source: {}, data: message(`${REDIRECT}?code=2`) });
  post({
    origin: 'https://oauth.example',
    source: popup,
    data: message('https://x.example/?code=c'),
  });
  post({
    origin: 'https://oauth.example',
    source: popup,
    data: { type: 'other', url: `${REDIRECT}?code=3` },
  });
  post({ origin: 'https://oauth.example', source: popup, data: message(good) });
  await expect(outcome).resolves.toBe(good);
  expect(popup.close).toHaveBeenCalledTimes(1);
  expect(listeners.size).toBe(0);
});

it('ends with nothing when the user closes the popup, or when no popup opens', async () => {
  const outcome = authSession.open(AUTHORIZE, REDIRECT);
  popup.closed = true;
  jest.advanceTimersByTime(1000);
  await expect(outcome).resolves.toBeNull();
  expect(listeners.size).toBe(0);
  page.open = jest.fn(() => null);
  await expect(authSession.open(AUTHORIZE, REDIRECT)).resolves.toBeNull();
});
