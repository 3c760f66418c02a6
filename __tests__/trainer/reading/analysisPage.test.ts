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
    expect(readAnalysisMessage('requestLogin', 'https://www.quorvel.com/', site)).toBe('login');
    expect(readAnalysisMessage('setLoadingToFalse', `${site}/analysis?x`, site)).toBe('loaded');
    expect(readAnalysisMessage('requestLogin', 'https://evil.example/', site)).toBe('ignored');
    expect(readAnalysisMessage('boom', `${site}/analysis`, site)).toBe('other');
    expect(cookieHeader({})).toBeUndefined();
    expect(cookieHeader({ a: { value: '1' }, b: '2' })).toBe('a=1; b=2');
  });
});

describe('the page script in Chromium on the stand-in site', () => {
  let site: AnalysisSite;
  let other: AnalysisSite;
  let browser: Browser;
  beforeAll(async () => {
    site = await startAnalysisSite();
    other = await startAnalysisSite();
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  });
  afterAll(async () => {
    await browser.close();
    await Promise.all([site.close(), other.close()]);
  });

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
    await page.waitForFunction(() => document.documentElement.style.opacity === '1');
    expect(messages).toEqual(['setLoadingToFalse']);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storage);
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
        inner.getElementById('board')!.textContent,
      ];
    });
    expect(hidden).toEqual(['none', 'none', '0px', 'none', 'none', '8/8/8/8/8/8/8/8 w - -']);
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
    await new Promise(r => setTimeout(r, 100));
    expect(messages).toEqual(['requestLogin']);
    await context.close();
  });

  it('writes nothing on another origin', async () => {
    const { page, messages, context } = await open(`${other.url}/`, 'tok', 7);
    await page.waitForFunction(() => document.readyState === 'complete');
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ 'left.over': '1' });
    expect(messages).toEqual([]);
    await context.close();
  });
});
