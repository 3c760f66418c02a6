/* eslint-env browser */ // the page functions below run in the browser
// The web-view kit of the generated course pages in its lab page: what a page can send, how the
// view sizes itself, the page's timers, the focus mark, and what a page may never do.
import { labServer } from './labServer.mjs';

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

/**
 * Waiting for the first load matters to `show`, which takes a rise of the load count as its own
 * page's arrival: a first load still pending could be mistaken for it. The view is awaited as
 * attached, since one without height would not count as visible.
 */
const open = async page => {
  const { url } = await labServer();
  await page.goto(`${url}/?lab=webview`);
  await page.getByTestId('webview-lab-view').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => window.__webViewLab?.loads >= 1);
};

/** Shows a page built from `content` by the page shell and waits until it has loaded. */
async function show(page, content, options = {}) {
  await page.evaluate(
    ({ content: text, options: given }) => {
      const lab = window.__webViewLab;
      // Emptied in place, so the array stays the same one and later reads hold nothing a former
      // page sent before this point.
      lab.messages.length = 0;
      lab.loadsBefore = lab.loads;
      // The spread comes last, so `scrollable: false` is a default that a test can replace;
      // `bodyClass` goes into the HTML as well as along with the other options.
      lab.show({ html: lab.toHTML(text, given.bodyClass), scrollable: false, ...given });
    },
    { content, options },
  );
  await page.waitForFunction(() => window.__webViewLab.loads > window.__webViewLab.loadsBefore);
  // The first frame besides the main one is taken as the view's. Callers use the returned frame
  // rather than one from an earlier call, since a new view may bring a new frame.
  const frame = page.frames().find(f => f !== page.mainFrame());
  await frame.waitForFunction(() => document.getElementById('__ahw_wrapper__'));
  return frame;
}

const messages = page => page.evaluate(() => [...window.__webViewLab.messages]);
/**
 * No box counts as 0, the height wanted of an empty page. Rounding makes 120.4 read as 120 but
 * 120.6 as 121.
 */
const boxHeight = async page =>
  Math.round((await page.getByTestId('webview-lab-view').boundingBox())?.height ?? 0);

/** Asks `read` again until it gives `want` or the deadline passes; returns what it gave last. */
async function until(page, read, want, timeout = 10000) {
  // The comparison is `===`, so `want` must be a plain value such as a number or a string. A miss
  // does not throw: the caller checks the returned value and can name it in its message.
  let seen = await read();
  for (const end = Date.now() + timeout; seen !== want && Date.now() < end; seen = await read()) {
    // the pace of looking again
    await page.waitForTimeout(50);
  }
  return seen;
}

// Texts that break naive pages: markup, quotes, ampersands, percent signs, script ends.
const NASTY = [
  `<img src=x onerror="window.__ran=1">`,
  '<script>window.__ran=1</script>',
  'say "hi"',
  "it's",
  'R&D &amp; more',
  '100% %41 %',
  '</a></script><b>',
];

/** A bare page (no app around it) with the kit's page text and a fake clock. */
async function barePage(browser, labPage, content, { userAgent, bridge = true } = {}) {
  const html = await labPage.evaluate(
    c => window.__webViewLab.preparePage(window.__webViewLab.toHTML(c)),
    content,
  );
  // A user agent is set per context, hence a new one for each bare page; undefined leaves the
  // browser's own.
  const context = await browser.newContext({ userAgent });
  const page = await context.newPage();
  // Installed before the page is opened, so the timers its scripts start already belong to the
  // fake clock.
  await page.clock.install({ time: 0 });
  // Init scripts run before the page's own, so a bridge wanted from the start is there at the
  // page's first look. Each report is stored as the page's time and the height.
  await page.addInitScript(withBridge => {
    window.__reports = [];
    window.__installBridge = () => {
      window.ReactNativeWebView = {
        postMessage: d => window.__reports.push([Date.now(), JSON.parse(d).height]),
      };
    };
    if (withBridge) {
      window.__installBridge();
    }
  }, bridge);
  await context.route('http://bare.test/', route =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('http://bare.test/');
  // from here the page's time moves only when the test moves it
  await page.clock.pauseAt(1000);
  return { page, close: () => context.close() };
}

export const tests = [
  {
    name: 'a tapped event link posts its JSON unchanged, whatever its payload holds',
    async run({ page }) {
      await open(page);
      const links = await page.evaluate(
        texts =>
          texts
            .map(
              (text, i) =>
                `<a id="l${i}" ${window.__webViewLab.eventAttribute('refMoveClick', {
                  text,
                  fen: text,
                  index: `${i}.1`,
                })}>${window.__webViewLab.escapeHtml(text)}</a>`,
            )
            .join(' '),
        NASTY,
      );
      const frame = await show(page, links);
      for (const [i, text] of NASTY.entries()) {
        // The text must be escaped exactly once: `R&D &amp; more` has to show its `&amp;`
        // literally, where raw markup would show a bare `&`.
        check((await frame.locator(`#l${i}`).textContent()) === text, `link ${i} shows as written`);
        await frame.locator(`#l${i}`).click();
      }
      await page.waitForFunction(n => window.__webViewLab.messages.length >= n, NASTY.length);
      const got = (await messages(page)).map(m => JSON.parse(m));
      NASTY.forEach((text, i) => {
        // Compared as JSON text below, so the order of the keys counts and an extra key fails. The
        // index pairs messages with clicks, which ran one after another.
        const want = {
          type: 'refMoveClick',
          payload: { text, fen: text, index: `${i}.1` },
          isEvent: true,
        };
        check(
          JSON.stringify(got[i]) === JSON.stringify(want),
          `event ${i}: ${JSON.stringify(got[i])}`,
        );
      });
      check((await frame.evaluate(() => window.__ran)) === undefined, 'no course text ran');
    },
  },
  {
    name: 'a fixed-height view takes each page height; a scrollable one fills its box and keeps reports',
    async run({ page, shot }) {
      await open(page);
      // The order matters, as the later cases reuse the view: 300 to 120 shows that it shrinks as
      // well as grows, and 120 to 120.6 must leave it at 120, since a view that followed would
      // round to 121.
      const cases = [
        // a new view of an empty page stays at 0 (and invisible): 0 is never reported
        { content: '', want: 0, fresh: true },
        { content: '<div style="height:300px">tall</div>', want: 300 },
        { content: '<div style="height:120px">short</div>', want: 120 },
        { content: '<div style="height:120.6px">same</div>', want: 120 },
      ];
      for (const { content, want, fresh } of cases) {
        await show(page, content, { fresh });
        // A fresh view already measures 0, so `until` would pass at once; the pause gives an
        // unwanted report time to arrive.
        if (want === 0) {
          // a height that must not be reported has no state to wait for
          await page.waitForTimeout(300);
        }
        const height = await until(page, () => boxHeight(page), want);
        check(height === want, `page of ${want}: view ${height}`);
        // The kit's own height messages carry `__ahw__`; they serve the view and must not be
        // passed on to its user.
        const reports = (await messages(page)).filter(m => m.includes('__ahw__'));
        check(reports.length === 0, `height reports reached the caller: ${reports}`);
      }
      // the view follows the page when it grows while shown
      const frame = await show(page, '<div id="grow" style="height:100px">grow</div>');
      // The first height must be settled before the change; otherwise 180 could be the first
      // height the view takes, and growth would go untested.
      await page.waitForFunction(() => document.querySelector('iframe').offsetHeight === 100);
      await frame.evaluate(() => (document.getElementById('grow').style.height = '180px'));
      await page.waitForFunction(() => document.querySelector('iframe').offsetHeight === 180);
      await show(page, '<div style="height:900px">long</div>', {
        scrollable: true,
        viewHeight: 400,
      });
      // a height report, which must not come in scrollable mode, has no state to wait for
      await page.waitForTimeout(300);
      check((await boxHeight(page)) === 400, `scrollable view ${await boxHeight(page)}`);
      check((await messages(page)).length === 0, 'no height report in scrollable mode');
      await page.screenshot({ path: shot('webview-kit-scrollable.png') });
    },
  },
  {
    name: 'the page measures once per burst of changes and waits for a late bridge (fake clock)',
    async run({ browser, page }) {
      await open(page);
      // Android user agents watch the document for changes instead of the wrapper's size.
      const bare = await barePage(browser, page, '<div id="c" style="height:50px">x</div>', {
        userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36',
      });
      const p = bare.page;
      await p.clock.runFor(100);
      const firstReports = await p.evaluate(() => window.__reports.map(r => r[1]));
      check(firstReports.join() === '50', `first report ${firstReports}`);
      // The five changes, 20 ms apart, stretch over 80 ms and take 50 px to 100. At 63 ms after
      // the last nothing is sent, and 1 ms later there is one report, so the wait is 64 ms and
      // restarts with each change; counted from the first change, it would have ended inside the
      // burst. The last case grows to 101 and stays silent after the same 64 ms.
      const cases = [
        // [growth of each change, changes, wait after the last change, reports expected]
        { step: 10, count: 5, after: 63, reports: 0 },
        { step: 0, count: 0, after: 1, reports: 1 },
        { step: 1, count: 1, after: 64, reports: 0 }, // a change of 1 px is not reported
      ];
      for (const { step, count, after, reports } of cases) {
        const before = await p.evaluate(() => window.__reports.length);
        for (let i = 0; i < count; i++) {
          if (i > 0) {
            await p.clock.runFor(20);
          }
          await p.evaluate(s => {
            // Changes both a style and the child nodes; the span sits in a box of fixed height and
            // adds nothing to it.
            const c = document.getElementById('c');
            c.style.height = `${c.offsetHeight + s}px`;
            c.appendChild(document.createElement('span'));
          }, step);
        }
        await p.clock.runFor(after);
        const now = await p.evaluate(() => window.__reports.length);
        check(now - before === reports, `step ${step}×${count}: ${now - before} reports`);
      }
      const heights = await p.evaluate(() => window.__reports.map(r => r[1]));
      check(heights.join() === '50,100', `reported heights ${heights}`);
      await bare.close();

      const late = await barePage(browser, page, '<div style="height:70px">x</div>', {
        bridge: false,
      });
      await late.page.clock.runFor(450);
      await late.page.evaluate(() => window.__installBridge());
      // Adding the bridge triggers nothing by itself: the page's time is paused, so no retry can
      // run until the clock is moved.
      check(
        (await late.page.evaluate(() => window.__reports.length)) === 0,
        'reported before a retry',
      );
      // A retry has to fall within these 200 ms and send the height once, however many tries found
      // no bridge before.
      await late.page.clock.runFor(200);
      const got = await late.page.evaluate(() => window.__reports);
      check(got.length === 1 && got[0][1] === 70, `late bridge reports ${JSON.stringify(got)}`);
      await late.close();
    },
  },
  {
    name: 'the focus command moves the mark and brings the element to the middle',
    async run({ page }) {
      await open(page);
      // Sixty rows of 40 px make 2400 px, far more than the 400 px view, so row 30 can be brought
      // to its middle.
      const rows = Array.from(
        { length: 60 },
        (_, i) => `<div id="${i}" style="height:40px">move ${i}</div>`,
      ).join('');
      const frame = await show(page, `${rows}<div id="3.1.2">sub</div>`, {
        scrollable: true,
        viewHeight: 400,
        customStyle: '.focused { background: #DFECF2; }',
      });
      // The ids are joined, so an old mark left standing would show as `30,3.1.2` and fail the
      // comparison.
      const focused = () =>
        frame.evaluate(() => Array.from(document.querySelectorAll('.focused'), e => e.id).join());
      // Each case starts from the mark the one before it left. Row 30 begins at 30 × 40 = 1200 px;
      // less half the view, 200, that is a scroll of 1000, with the row's top edge at the middle.
      // An id may come in an array or as a plain string.
      const cases = [
        { current: [30], previous: null, marked: '30', top: 30 * 40 - 200 },
        { current: '3.1.2', previous: [30], marked: '3.1.2', top: null },
        { current: [99], previous: '3.1.2', marked: '', top: null }, // unknown: only unmarks
        { current: null, previous: null, marked: '', top: null },
      ];
      for (const { current, previous, marked, top } of cases) {
        await page.evaluate(([c, p]) => window.__webViewLab.focus(c, p), [current, previous]);
        if (!marked) {
          // a mark that must not show has no state to wait for
          await page.waitForTimeout(150);
        }
        const mark = await until(page, focused, marked);
        check(mark === marked, `${current}: marked "${mark}"`);
        if (top !== null) {
          const scrolled = () => frame.evaluate(() => Math.round(window.scrollY));
          // `until` looks for the exact value while the check grants 1 px, so a scroll of 999
          // waits out the deadline and still passes.
          const y = await until(page, scrolled, top);
          check(Math.abs(y - top) <= 1, `${current}: scrolled to ${y}, not ${top}`);
        }
      }
    },
  },
  {
    name: 'a page of the same style takes a new body in place; another style loads anew',
    allowConsoleErrors: true,
    async run({ page, shot, errors }) {
      await open(page);
      // The ids stay the same whatever the prefix, so a mark kept by id finds its row in the next
      // body, while the class tells the bodies apart.
      const rows = prefix =>
        Array.from(
          { length: 60 },
          (_, i) => `<div id="${i}" class="${prefix}">${prefix} ${i}</div>`,
        );
      const options = {
        inPlace: true,
        scrollable: true,
        viewHeight: 400,
        customStyle: '.focused { background: #DFECF2; } div { height: 40px; }',
      };
      let frame = await show(page, rows('first').join(''), options);
      // A flag on the window lives as long as the document does, so a fresh load would drop it.
      await frame.evaluate(() => (window.__sameDocument = true));
      await page.evaluate(() => window.__webViewLab.focus([30], null));
      await frame.waitForFunction(() =>
        document.getElementById('30').classList.contains('focused'),
      );
      const planted = '<img src="data:," onerror="window.__ran=1"><script>window.__ran=1</script>';
      frame = await show(page, rows('second').join('') + planted, {
        ...options,
        bodyClass: 'faded',
      });
      await frame.waitForFunction(() => document.querySelectorAll('.second').length === 60);
      const seen = await frame.evaluate(() => ({
        same: window.__sameDocument === true,
        first: document.querySelectorAll('.first').length,
        second: document.querySelectorAll('.second').length,
        bodyClass: document.body.className,
        focused: Array.from(document.querySelectorAll('.focused'), e => e.id).join(),
        scrolled: window.scrollY,
        ran: window.__ran,
      }));
      check(seen.same, 'the page was loaded anew');
      check(seen.first === 0 && seen.second === 60, `rows ${seen.first}/${seen.second}`);
      check(seen.bodyClass === 'faded', `body class "${seen.bodyClass}"`);
      // `rows` writes no `focused` class, so the mark on the new row 30 must have been put there
      // in the course of the swap.
      check(seen.focused === '30', `marked "${seen.focused}"`);
      // as a loaded page, it starts at its top: the owner's load handler brings the mark back
      check(seen.scrolled === 0, `scrolled to ${seen.scrolled}`);
      check(seen.ran === undefined, 'a planted script ran');
      // At least one refusal shows that the policy met the planted code; an error of another kind
      // fails the test.
      check(
        errors.length > 0 && errors.every(e => /Content Security Policy/.test(e)),
        `errors: ${errors.join('\n')}`,
      );
      errors.length = 0;
      await page.screenshot({ path: shot('webview-kit-in-place.png') });

      // The swap above already allowed another body class, so it is the new style that must force
      // the load here.
      frame = await show(page, rows('third').join(''), { ...options, customStyle: 'p {}' });
      check(
        (await frame.evaluate(() => window.__sameDocument)) === undefined,
        'a new style kept the old document',
      );
    },
  },
  {
    name: 'only a tapped web link opens, in a tab of its own; no other link or page script does',
    allowConsoleErrors: true,
    async run({ page, errors }) {
      await open(page);
      // Listening starts before the page is shown, so a window opened by a script during loading
      // is counted too.
      const popups = [];
      page.context().on('page', p => popups.push(p));
      // Set on the context, so it answers for new tabs as well and the test needs no outside host.
      await page
        .context()
        .route('https://example.com/**', route =>
          route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
        );
      // Raw markup behind the escaping: the page's policy must stop every script in it.
      const planted = [
        '<a id="web" href="https://example.com/a?b=1" target="_blank">web</a>',
        '<a id="js" href="javascript:window.parent.postMessage({quorvelPage:\'js\'},\'*\')">js</a>',
        '<a id="data" href="data:text/html,<script>alert(1)</script>">data</a>',
        '<a id="app" href="quorvel://x">app</a>',
        '<img src="data:," onerror="window.__ran=1">',
        '<script>window.__ran=1; window.open("https://example.com/popup");</script>',
        '<div id="inline" onclick="window.__ran=1">inline</div>',
        '<img src="https://example.com/tracker.png">',
      ].join('');
      const frame = await show(page, planted);
      check(!(await frame.locator('#web').getAttribute('target')), 'target="_blank" is removed');
      // If followed, these would act in different ways: post a message, open a data page, call an
      // app scheme, run an inline handler.
      for (const id of ['js', 'data', 'app', 'inline']) {
        await frame.locator(`#${id}`).click();
      }
      // a page that must not open has no state to wait for
      await page.waitForTimeout(300);
      check(popups.length === 0, `opened: ${popups.map(p => p.url())}`);
      await frame.locator('#web').click();
      const opened = await until(page, () => popups.length, 1);
      check(opened === 1, `web link opened ${opened} pages`);
      await popups[0].waitForLoadState('commit').catch(() => undefined);
      check(popups[0].url().startsWith('https://example.com/a?b=1'), `opened ${popups[0].url()}`);
      check(
        (await popups[0].evaluate(() => window.opener === null).catch(() => true)) === true,
        'the tab has no way back into the app',
      );
      check((await frame.evaluate(() => window.__ran)) === undefined, 'a planted script ran');
      check((await messages(page)).length === 0, `page sent ${await messages(page)}`);
      // Had the frame followed the `data` link, its address would no longer be that of the shown
      // page.
      check(frame.url() === 'about:srcdoc', `the page navigated to ${frame.url()}`);
      const refusals = errors.filter(e => /Content Security Policy/.test(e));
      check(
        refusals.length > 0 && refusals.length === errors.length,
        `errors: ${errors.join('\n')}`,
      );
      errors.length = 0;
    },
  },
];
