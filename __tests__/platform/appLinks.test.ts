import { isOwnCheckoutReturn } from '../../src/navigation/checkoutReturn';
import { toAppLink } from '../../src/platform/appLinks';

const ORIGIN = 'http://127.0.0.1:8080';

describe('addresses of the page read as app links', () => {
  it.each([
    [`${ORIGIN}/checkout/success`, 'quorvel://checkout/success', true],
    [`${ORIGIN}/checkout/success?order=7`, 'quorvel://checkout/success?order=7', true],
    [`${ORIGIN}/`, 'quorvel://', false],
    [`${ORIGIN}/mobile-cart?token=abc`, 'quorvel://mobile-cart?token=abc', false],
    ['http://127.0.0.1:9999/checkout/success', 'http://127.0.0.1:9999/checkout/success', false],
    ['https://evil.example/checkout/success', 'https://evil.example/checkout/success', false],
    ['not an address', 'not an address', false],
  ])('%s reads as %s (a checkout return: %p)', (url, link, isReturn) => {
    expect(toAppLink(url, ORIGIN)).toBe(link);
    expect(isOwnCheckoutReturn(toAppLink(url, ORIGIN), 'quorvel://')).toBe(isReturn);
  });
});

describe('the browser form of the links', () => {
  type Tab = { opener: unknown; location: { href: string } };
  const page = globalThis as unknown as {
    location?: { origin: string; href: string };
    open?: (url: string, target: string) => Tab | null;
    BroadcastChannel?: unknown;
  };
  const saved = { location: page.location, open: page.open, channel: page.BroadcastChannel };
  let linking: typeof import('../../src/platform/linking.web').linking;
  let opened: Tab | null;

  beforeAll(() => {
    page.location = { origin: ORIGIN, href: `${ORIGIN}/checkout/success` };
    page.open = () => opened;
    // The other tabs' channel is the browser's; here there are none.
    page.BroadcastChannel = undefined;
    jest.isolateModules(() => {
      linking = require('../../src/platform/linking.web').linking;
    });
  });
  afterAll(() => {
    page.location = saved.location;
    page.open = saved.open;
    page.BroadcastChannel = saved.channel;
  });

  it('the page address is the launch link, in the app form', async () => {
    expect(await linking.getInitialLink()).toBe('quorvel://checkout/success');
    expect(linking.ownOrigin()).toBe('quorvel://');
  });

  it('opens the page in a new tab without a handle on this one; a blocked tab rejects', async () => {
    opened = { opener: 'the app', location: { href: 'about:blank' } };
    await linking.openExternal(`${ORIGIN}/mobile-cart?token=t`);
    expect(opened).toEqual({ opener: null, location: { href: `${ORIGIN}/mobile-cart?token=t` } });
    opened = null;
    await expect(linking.openExternal(`${ORIGIN}/mobile-cart?token=t`)).rejects.toThrow(
      'The browser did not open a new tab (pop-ups blocked?)',
    );
  });
});
