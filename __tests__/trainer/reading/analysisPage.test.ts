/*
 * Tests the hand-off that opens the site's analysis page from the app, in three layers. The pure
 * helpers are called directly. The injected page script then runs in headless Chromium against a
 * local site, with an imitation of the web view bridge collecting what it posts. Last, a parent
 * page frames the site and passes the session over by window messages. The two browser suites
 * start their sites and browser once, and each test opens its own context, so storage doesn't
 * carry over between tests.
 */
import { chromium, type Browser } from 'playwright-core';
import { startAnalysisSite, type AnalysisSite } from '../../../local-server/analysisSite';
import {
  analysisAddress,
  analysisOrientation,
  analysisPageScript,
  cookieHeader,
  mayReceiveToken,
  readAnalysisMessage,
} from '../../../src/screens/trainer/analysis/analysisPageHandoff';
import { findChromium } from '../../../scripts/chromium.cjs';

// The page functions below run in Chromium; Node's types have no page globals.
declare const window: any;
declare const document: any;
declare const localStorage: any;
type HTMLElement = any;

describe('the analysis address', () => {
  it('form-encodes the position and the orientation', () => {
    expect(analysisAddress('https://www.quorvel.com', '8/8/8/8/8/8/8/8 w - -', 'white')).toBe(
      'https://www.quorvel.com/analysis?fen=8%2F8%2F8%2F8%2F8%2F8%2F8%2F8+w+-+-&o=white',
    );
  });

  // Both 'black' and 'both' put Black at the bottom, and a missing colour counts as white. The
  // flip is applied to that result, so null with a flip gives black.
  it.each([
    ['black', false, 'black'],
    ['black', true, 'white'],
    ['white', false, 'white'],
    [null, false, 'white'],
    [null, true, 'black'],
    ['both', false, 'black'],
  ])('study colour %s, flipped %s: o=%s', (colour, flipped, o) => {
    expect(analysisOrientation(colour, flipped)).toBe(o);
  });

  // A token may go to the site over https, or over plain http when the host is the local machine.
  // The same site over http is refused.
  it.each([
    ['https://www.quorvel.com/analysis', true],
    ['http://127.0.0.1:3001/analysis', true],
    ['http://localhost:3001/', true],
    ['http://www.quorvel.com/analysis', false],
    ['data:text/html,hi', false],
  ])('a session may go to %s: %s', (address, allowed) => {
    expect(mayReceiveToken(address)).toBe(allowed);
  });

  it('takes messages only from the site and builds the cookie header', () => {
    const site = 'https://www.quorvel.com';
    // The sender's path and query don't matter, its origin does. A known word from elsewhere is
    // 'ignored', whereas an unknown word from the site is 'other'.
    expect(readAnalysisMessage('requestLogin', 'https://www.quorvel.com/', site)).toBe('login');
    expect(readAnalysisMessage('setLoadingToFalse', `${site}/analysis?x`, site)).toBe('loaded');
    expect(readAnalysisMessage('requestLogin', 'https://evil.example/', site)).toBe('ignored');
    expect(readAnalysisMessage('boom', `${site}/analysis`, site)).toBe('other');
    expect(cookieHeader({})).toBeUndefined();
    // A cookie may be an object with a value field or a bare string. An empty set gives undefined
    // rather than an empty header.
    expect(cookieHeader({ a: { value: '1' }, b: '2' })).toBe('a=1; b=2');
  });
});

// Run on its own on a machine without Chromium, the first launch may install it first.
const INSTALL_TIME = 5 * 60_000;

describe('the page script in Chromium on the stand-in site', () => {
  let site: AnalysisSite;
  let other: AnalysisSite;
  let browser: Browser;
  beforeAll(async () => {
    // Two sites run side by side so that one can act as a foreign origin: the page script is built
    // for the first and must stay idle on the second.
    site = await startAnalysisSite();
    other = await startAnalysisSite();
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  }, INSTALL_TIME);
  afterAll(async () => {
    await browser?.close();
    await Promise.all([site.close(), other.close()]);
  });

  // Opens an address in a fresh context set up like the app's web view, and returns the page with
  // the live list of posted messages. The binding and both scripts are registered before goto,
  // because init scripts run only in documents created afterwards.
  async function open(address: string, token: string | null, darkForUid: number | null) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const messages: string[] = [];
    await page.exposeFunction('__post', (m: string) => messages.push(m));
    // a web view's bridge, then the app's script, both before the page's content
    await page.addInitScript(() => {
      (window as any).ReactNativeWebView = {
        postMessage: (m: string) => (window as any).__post(m),
      };
      // Init scripts also run inside iframes. Without this check the board's frame, which shares
      // the page's origin and storage, could put the key back after it has been cleared.
      if (window.top === window) {
        localStorage.setItem('left.over', '1');
      }
    });
    await page.addInitScript(analysisPageScript(site.url, { env: 'local', token, darkForUid }));
    await page.goto(address);
    return { page, messages, context };
  }

  it.each([
    [
      'dark',
      7,
      { 'quorvel.web.local.JWT': 'tok', 'quorvel.web.local.USE_DARK_MODE': '{"7":true}' },
    ],
    ['light', null, { 'quorvel.web.local.JWT': 'tok' }],
  ])('signs the %s page in and adjusts it', async (_theme, uid, storage) => {
    const { page, messages, context } = await open(
      analysisAddress(site.url, '8/8/8/8/8/8/8/8 w - -', 'white'),
      'tok',
      uid,
    );
    // Full opacity on the root element marks the page as adjusted, so the checks after it need no
    // waits of their own.
    await page.waitForFunction(() => document.documentElement.style.opacity === '1');
    expect(messages).toEqual(['setLoadingToFalse']);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storage);
    // The board's iframe has the same origin as the page, which is why its contentDocument can be
    // read from here.
    const hidden = await page.evaluate(() => {
      const inner = document.querySelector('iframe')!.contentDocument!;
      return [
        document.querySelector('header')!.style.display,
        document.querySelector('footer')!.style.display,
        (document.querySelector('.htmlBody') as HTMLElement).style.getPropertyValue(
          '--headerHeight',
        ),
        (inner.querySelector('.edit-controls-container') as HTMLElement).style.display,
        (inner.getElementById('fencontrol') as HTMLElement).style.display,
        inner.getElementById('position')!.textContent,
        inner.getElementById('board')!.dataset.orientation,
      ];
    });
    expect(hidden).toEqual([
      'none',
      'none',
      '0px',
      'none',
      'none',
      '8/8/8/8/8/8/8/8 w - -',
      'white',
    ]);
    await context.close();
  });

  it('asks for a new sign-in when the site sends the visitor home', async () => {
    const { page, messages, context } = await open(
      `${site.url}/analysis?fen=x&o=white`,
      null,
      null,
    );
    await page.waitForURL(`${site.url}/`);
    await page.waitForFunction(() => document.readyState === 'complete');
    // Real time: a second message, which must not come, has no state to wait for.
    await new Promise(r => setTimeout(r, 100));
    expect(messages).toEqual(['requestLogin']);
    await context.close();
  });

  it('writes nothing on another origin', async () => {
    const { page, messages, context } = await open(`${other.url}/`, 'tok', 7);
    await page.waitForFunction(() => document.readyState === 'complete');
    // The seeded key survives and no token appears, so the script neither cleared nor wrote
    // anything here.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ 'left.over': '1' });
    expect(messages).toEqual([]);
    await context.close();
  });
});

describe("the stand-in site's receiver of the browser app's hand-off", () => {
  let app: AnalysisSite;
  let stranger: AnalysisSite;
  let site: AnalysisSite;
  let browser: Browser;
  beforeAll(async () => {
    // any page of these origins can play the app's part: it frames the site and answers it
    app = await startAnalysisSite();
    stranger = await startAnalysisSite();
    // Started last because it needs the app's address. Of the tokens used below, 'live' counts as
    // a session and 'dead' does not.
    site = await startAnalysisSite({ appOrigin: app.url, isSession: token => token === 'live' });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  }, INSTALL_TIME);
  afterAll(async () => {
    await browser?.close();
    await Promise.all([app.close(), stranger.close(), site.close()]);
  });

  // Plays the app: loads a page at the parent origin, frames the analysis address in it and
  // answers the site with the given token. The values go in as an argument because the page
  // function is serialised into the browser and can't see this scope.
  async function frameSite(parent: string, token: string) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${parent}/`);
    const address = analysisAddress(site.url, '8/8/8/8/8/8/8/K6k w - -', 'black');
    await page.evaluate(
      ({ src, origin, jwt }) => {
        (window as any).received = [];
        window.addEventListener('message', (event: any) => {
          if (event.origin !== origin) {
            return;
          }
          // The ready signal is answered and not recorded, so received holds the site's other
          // messages.
          if (event.data === 'handoffReady') {
            event.source.postMessage({ type: 'quorvelHandoff', token: jwt, darkEntry: null }, '*');
          } else {
            (window as any).received.push(event.data);
          }
        });
        const frame = document.createElement('iframe');
        frame.src = src;
        // Attached after the listener is in place; the other way round, an early 'handoffReady'
        // could be lost and the token would not be sent.
        document.body.appendChild(frame);
      },
      { src: address, origin: site.url, jwt: token },
    );
    return { page, context };
  }

  const frameOf = (page: any) => page.frames().find((f: any) => f.url().startsWith(site.url));

  it('signs in from the app origin, reports back, and drops the session with the page', async () => {
    const { page, context } = await frameSite(app.url, 'live');
    await page.waitForFunction(() => (window as any).received.includes('setLoadingToFalse'));
    const frame = frameOf(page);
    expect(await frame.evaluate(() => ({ ...localStorage }))).toEqual({
      'quorvel.web.local.JWT': 'live',
    });
    expect(await frame.locator('#signed-in').isVisible()).toBe(true);
    expect(await frame.evaluate(() => document.documentElement.style.opacity)).toBe('1');
    // Removing the frame unloads the site's document. A new page in the same context shares its
    // storage, so finding it empty shows that the session went with the frame.
    await page.evaluate(() => document.querySelector('iframe')!.remove());
    const later = await context.newPage();
    await later.goto(`${site.url}/`);
    expect(await later.evaluate(() => ({ ...localStorage }))).toEqual({});
    await context.close();
  });

  it('sends a dead session home, where the page asks the app for a new sign-in', async () => {
    const { page, context } = await frameSite(app.url, 'dead');
    await page.waitForFunction(() => (window as any).received.includes('requestLogin'));
    expect(frameOf(page).url()).toBe(`${site.url}/`);
    expect(await page.evaluate(() => (window as any).received)).toEqual(['requestLogin']);
    await context.close();
  });

  it('takes nothing from another origin and tells it nothing', async () => {
    const { page, context } = await frameSite(stranger.url, 'live');
    // Nothing should happen here, so there is no event to wait for. The token is a live one, which
    // leaves the parent's origin as the reason for the refusal.
    await page.waitForTimeout(500);
    const frame = frameOf(page);
    expect(await frame.evaluate(() => ({ ...localStorage }))).toEqual({});
    expect(await frame.locator('#signed-in').isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as any).received)).toEqual([]);
    await context.close();
  });
});
