/* eslint-env browser */ // the page functions below run in the browser
import {
  TABS,
  onlyProvokedLoadFailures,
  registerUser,
  seedToken,
  untilOpaque,
  waitForRoute,
  waitUntil,
} from './shellHelpers.mjs';

/**
 * Compares with ===, so lists are joined to a string before they are passed in. The message quotes
 * strings, which tells "1" from 1.
 */
function expectEqual(actual, expected, what) {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}
/**
 * The tolerance is inclusive: with 6300 and 50, both 6250 and 6350 pass.
 */
function expectNear(actual, expected, tolerance, what) {
  if (Math.abs(actual - expected) > tolerance) {
    throw new Error(`${what}: expected ${expected} ± ${tolerance}, got ${actual}`);
  }
}

/**
 * The window is sized before the page loads, so the first layout already has the width under test.
 * The gallery is a page of its own and is opened here without signing in.
 */
async function gallery(page, baseUrl, width, height = 800) {
  await page.setViewportSize({ width, height });
  await page.goto(`${baseUrl}/gallery.html`);
  await page.getByTestId('gallery-light').waitFor();
}

/**
 * The names of the closed panels in order, such as "dialog-light". The list grows over a whole
 * test, so later checks count the earlier closes too; before the page has set it up it reads as
 * empty.
 */
const closes = page => page.evaluate(() => window.quorvelGalleryPanels?.closes ?? []);
const sheetTop = page =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="BottomPanel"]')?.getBoundingClientRect().top ?? null,
  );
// The opening spring has come to rest.
async function settled(page) {
  // At rest means two looks in a row, 100 ms apart, that differ by less than 0.01 px. A missing
  // sheet gives null and never counts as rest. After 60 looks, about 6 s, it gives up. The
  // returned top is the reference for later drag checks.
  let last = null;
  for (let i = 0; i < 60; i += 1) {
    const top = await sheetTop(page);
    if (top !== null && last !== null && Math.abs(top - last) < 0.01) return top;
    last = top;
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error('the sheet did not come to rest');
}

/** The centred card's entrance has ended: fully opaque, and its box holds over three looks. */
async function cardAtRest(page) {
  await untilOpaque(page, 'CenteredPanel');
  const looks = [];
  for (let i = 0; i < 100; i += 1) {
    looks.push(JSON.stringify(await page.getByTestId('CenteredPanel').boundingBox()));
    // The length check matters: with a single look `every` would be true at once, as the look is
    // compared with itself.
    if (looks.length >= 3 && looks.slice(-3).every(look => look === looks.at(-1))) return;
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error(`the card did not come to rest: ${looks.slice(-3)}`);
}

/**
 * Opens from the light column and returns the sheet's top at rest, which callers compare with the
 * top after a drag.
 */
async function openSheet(page, which = 'dialog') {
  await page.getByTestId(`open-${which}-light`).click();
  await page.getByTestId('BottomPanel').waitFor();
  return settled(page);
}

/**
 * A positive `dy` drags down. Only the start is rounded, so a whole `dy` is travelled exactly,
 * which the 130 and 131 px cases depend on.
 */
async function dragKnob(page, dy, steps = 10) {
  const box = await page.getByTestId('BottomPanel').getByTestId('Knob').boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps });
  await page.mouse.up();
}

// The app's API calls under way. One answered after the network is cut brings the app back
// online: the cut waits for them, as the start-up and a return online leave some behind.
const apiCalls = new WeakMap();
/**
 * Keeps the requests themselves in the set, so two calls to the same address count separately.
 * Finished and failed calls both leave it; deleting a request that was never added does nothing.
 */
function trackApiCalls(page) {
  const open = new Set();
  const done = request => open.delete(request);
  page.on('request', request => {
    if (new URL(request.url()).pathname.startsWith('/api/')) open.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  apiCalls.set(page, open);
}

/**
 * Tracking starts before the navigation, or the start-up's own API calls would be missed and
 * goOffline would not wait for them.
 */
async function signedIn(page, baseUrl) {
  trackApiCalls(page);
  await seedToken(page, await registerUser(page, baseUrl));
  await page.goto(`${baseUrl}/`);
  for (const tab of TABS) {
    await page.getByTestId(tab).waitFor({ timeout: 15000 });
  }
  await waitForRoute(page, 'Home');
}

/** The context goes offline; the app notices at its next request's network failure. */
async function goOffline(page) {
  const open = apiCalls.get(page);
  // Runs until no call is open, on the test process's clock, so a paused page clock does not stop
  // the 15 s limit. For a page that was never tracked `open` is undefined and the loop is skipped.
  for (const end = Date.now() + 15000; open?.size;) {
    if (Date.now() > end) throw new Error(`API calls under way: ${[...open].map(r => r.url())}`);
    // the pace of looking again
    await page.waitForTimeout(50);
  }
  await page.context().setOffline(true);
  // Comes after the cut, because the app learns of it only from a request that fails.
  await page.evaluate(() => window.quorvelDebug.callWithoutRetry());
}

/** Watches the Home banner's height on the page clock from now on. */
function watchBanner(page) {
  // Runs inside the page, once per frame, and keeps its log on `window`, so a reload would lose
  // both. The network is taken as reachable at the start, which makes the first loss the first
  // entry in `changes`.
  return page.evaluate(() => {
    const log = (window.e2eBanner = { changes: [], heights: [] });
    let reachable = true;
    const banner = () =>
      [...document.querySelectorAll('[data-testid="NetworkState"]')].find(el => el.isConnected);
    let last = -1;
    const tick = () => {
      const el = banner();
      // Without a banner this is true, but the next check needs an element, so a missing banner
      // never counts as a change.
      const now = !el?.querySelector('[data-testid="NetworkState_wifi-slash"]');
      if (el && now !== reachable) {
        reachable = now;
        log.changes.push(performance.now());
      }
      // "89px" becomes 89, a height that is no number becomes 0, and -1 stands for no banner at
      // all. A closed banner and a missing one thus stay apart.
      const h = el ? Math.round(parseFloat(getComputedStyle(el).height) || 0) : -1;
      // An entry is added only when the height changes, as [time, height, text]; the text is the
      // one shown in that frame.
      if (h !== last) {
        log.heights.push([performance.now(), h, el?.textContent ?? '']);
        last = h;
      }
      requestAnimationFrame(tick);
    };
    // The first tick runs at once, so the starting height is logged without waiting for a frame.
    tick();
  });
}
const bannerLog = page => page.evaluate(() => window.e2eBanner);

// On a paused page clock the banner's times are exact up to the frames that see a change.
const FRAMES = 50;

/** From here the page's clock moves only when the flow moves it (timers, frames, dates). */
async function pauseClock(page) {
  // The target lies 100 ms ahead because the page's clock runs on while the call is on its way,
  // and it must not be in the past by then.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Waits, in real time, for the app's network state: it follows a request's outcome. */
const untilReachable = (page, reachable, timeout) =>
  waitUntil(
    page,
    id => Boolean(document.querySelector(`[data-testid="NetworkState_${id}"]`)),
    reachable ? 'wifi' : 'wifi-slash',
    { timeout },
  );

/** Offline, the app probes each second: the clock moves a second, then the answer is awaited. */
async function stepUntilReachable(page) {
  for (let i = 0; i < 10; i += 1) {
    await page.clock.runFor(1000);
    // The probe's timer runs on the page clock, but its answer arrives in real time. A timeout
    // becomes false instead of an error, so the loop can move the clock one more second, ten at
    // most.
    if (
      await untilReachable(page, true, 3000).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error('the app did not come back online');
}
/**
 * The first logged entry at or after `after` whose height and text pass, or undefined. In the
 * result [0] is the time and [2] the text.
 */
const firstAt = (log, after, test) =>
  log.heights.find(([t, h, text]) => t >= after && test(h, text));

export const tests = [
  {
    name: 'Dialog: the centred card at 428 px, the sheet with its knob at 427 px',
    async run({ page, baseUrl, shot }) {
      await gallery(page, baseUrl, 428);
      await page.getByTestId('open-dialog-light').click();
      await page.getByTestId('CenteredPanel').waitFor();
      // The card is already there, so an immediate count of 0 shows that the sheet was not drawn
      // beside it.
      expectEqual(await page.getByTestId('BottomPanel').count(), 0, 'sheets at 428 px');
      expectEqual(await page.getByTestId('CenteredPanel').getByTestId('Knob').count(), 0, 'knob');
      await cardAtRest(page);
      await page.screenshot({ path: shot('panels-centred-light.png') });
      // The card cannot be dragged: a drag on it leaves it where it is.
      const card = await page.getByTestId('CenteredPanel').boundingBox();
      // 10 px below the top edge, so the press lands on the card and not on the overlay, where it
      // would close it.
      await page.mouse.move(card.x + card.width / 2, card.y + 10);
      await page.mouse.down();
      await page.mouse.move(card.x + card.width / 2, card.y + 200, { steps: 10 });
      await page.mouse.up();
      const after = await page.getByTestId('CenteredPanel').boundingBox();
      // Rounded, so a fraction of a pixel does not count as movement.
      expectEqual(Math.round(after.y), Math.round(card.y), 'card after a drag');
      // The overlay closes it after the card has gone.
      await page.mouse.click(5, 5);
      // Read straight after the press, while the card is still leaving: the close must not be
      // reported until it has gone.
      expectEqual((await closes(page)).length, 0, 'closes at the press');
      await page.getByTestId('CenteredPanel').waitFor({ state: 'detached' });
      expectEqual((await closes(page)).join(), 'dialog-light', 'closes');

      // One pixel narrower is the other side of the switch, so the same button must now open the
      // sheet.
      await page.setViewportSize({ width: 427, height: 800 });
      await page.getByTestId('open-dialog-light').click();
      await page.getByTestId('BottomPanel').waitFor();
      expectEqual(await page.getByTestId('CenteredPanel').count(), 0, 'cards at 427 px');
      expectEqual(await page.getByTestId('BottomPanel').getByTestId('Knob').count(), 1, 'knob');
      await settled(page);
      await page.screenshot({ path: shot('panels-sheet-light.png') });
      await page.mouse.click(5, 5);
      await page.getByTestId('BottomPanel').waitFor({ state: 'detached' });
      await page.getByTestId('open-dialog-dark').click();
      await settled(page);
      await page.screenshot({ path: shot('panels-sheet-dark.png') });
      // The dark dialog is still open here: widening the window has to turn the open sheet into
      // the card without opening it again.
      await page.setViewportSize({ width: 800, height: 800 });
      await page.getByTestId('CenteredPanel').waitFor();
      await cardAtRest(page);
      await page.screenshot({ path: shot('panels-centred-dark.png') });
    },
  },
  {
    name: 'BottomPanel: a 131 px drag closes once, 130 px springs back, upwards stays open',
    async run({ page, baseUrl }) {
      await gallery(page, baseUrl, 390);
      await openSheet(page);
      await dragKnob(page, 131);
      await page.getByTestId('BottomPanel').waitFor({ state: 'detached' });
      // a second close, which must not come, has no state to wait for
      await page.waitForTimeout(500);
      // A second close would make this "dialog-light,dialog-light", so one comparison checks both
      // the name and the number.
      expectEqual((await closes(page)).join(), 'dialog-light', 'closes after 131 px');

      const open = await openSheet(page);
      await dragKnob(page, 130);
      // settled throws when no sheet is left, so this also shows that 130 px did not close it.
      expectNear(await settled(page), open, 1, 'top after a 130 px drag');
      await dragKnob(page, -150);
      expectNear(await settled(page), open, 1, 'top after an upward drag');
      // The 1 is the close from the first drag; neither the 130 px nor the upward drag may add to
      // it.
      expectEqual((await closes(page)).length, 1, 'closes while open');
      // After those drags a 131 px one still closes.
      await dragKnob(page, 131);
      await page.getByTestId('BottomPanel').waitFor({ state: 'detached' });
      expectEqual((await closes(page)).length, 2, 'closes after the second 131 px drag');
    },
  },
  {
    name: 'BottomPanel: the close icon closes at once, the overlay after the slide',
    async run({ page, baseUrl, shot }) {
      await gallery(page, baseUrl, 390);
      await openSheet(page, 'sheet');
      await page.screenshot({ path: shot('panels-close-icon-light.png') });
      await page.getByTestId('closeBoardSettingsModal').click();
      // Read before the sheet is gone, so it shows that the icon reports the close without waiting
      // for the slide.
      expectEqual((await closes(page)).join(), 'sheet-light', 'closes right after the icon');
      await page.getByTestId('BottomPanel').waitFor({ state: 'detached' });

      await openSheet(page, 'sheet');
      await page.mouse.click(20, 20);
      // Both values come from one call, so the slide cannot end between reading the list and
      // looking for the sheet. The one close expected is the icon's from before.
      const right = await page.evaluate(() => ({
        closes: window.quorvelGalleryPanels.closes.length,
        sheet: !!document.querySelector('[data-testid="BottomPanel"]'),
      }));
      expectEqual(right.closes, 1, 'closes right after the overlay press');
      expectEqual(right.sheet, true, 'sheet still sliding');
      await page.getByTestId('BottomPanel').waitFor({ state: 'detached' });
      expectEqual((await closes(page)).join(), 'sheet-light,sheet-light', 'closes after the slide');
    },
  },
  {
    name: 'ModalQuiz: both flames, reversed colours, one button; the gaps in a 792 px window',
    async run({ page, baseUrl, shot }) {
      // The gap heights below hold for this window height; another height may share the space out
      // differently.
      await gallery(page, baseUrl, 390, 792);
      for (const mode of ['light', 'dark']) {
        for (const variant of ['blue', 'red', 'reverse', 'one']) {
          await page.getByTestId(`open-quiz-${variant}-${mode}`).click();
          const sheet = page.getByTestId(`quiz-${variant}`);
          await sheet.waitFor();
          const gaps = await page.evaluate(() =>
            ['gapTop', 'gapPicture', 'gapTitle', 'gapBottom'].map(id => {
              const r = document
                .querySelector(`[data-testid="ModalQuiz_${id}"]`)
                .getBoundingClientRect();
              return { height: Math.round(r.height), bottom: Math.round(r.bottom) };
            }),
          );
          // Top, picture, title and bottom gap in that order, each rounded to whole pixels, so one
          // comparison covers all four.
          expectEqual(gaps.map(g => g.height).join(), '185,43,16,58', `${variant} ${mode} gaps`);
          expectEqual(gaps[3].bottom, 792, 'the last gap ends at the window bottom');
          if (variant === 'blue' || variant === 'red') {
            // Waits for the drawing inside the flame, not just for its box; the other two variants
            // are not checked for one.
            await page.getByTestId('ModalQuiz_flame').locator('svg').first().waitFor();
          }
          const fill = id =>
            page.evaluate(
              testId =>
                getComputedStyle(document.querySelector(`[data-testid="${testId}"]`))
                  .backgroundColor,
              id,
            );
          // The form in which the browser reports a background that was never set.
          const transparent = 'rgba(0, 0, 0, 0)';
          if (variant === 'one') {
            expectEqual(await page.getByTestId('ModalQuiz_Right').count(), 0, 'right button');
            const row = await page.getByTestId('ModalQuiz_buttons').boundingBox();
            const left = await page.getByTestId('ModalQuiz_Left').boundingBox();
            // The button fills the row except for 20 px: a 350 px row needs a button of 330 px,
            // give or take 1.
            expectNear(left.width, row.width - 20, 1, 'the one button across the row');
          } else {
            const [left, right] = [await fill('ModalQuiz_Left'), await fill('ModalQuiz_Right')];
            // The right button is normally the filled one and the left the outlined; "reverse"
            // swaps them. The filled one only has to differ from transparent, so its exact colour
            // is not checked.
            const filled = variant === 'reverse' ? left : right;
            const outlined = variant === 'reverse' ? right : left;
            expectEqual(outlined, transparent, `${variant} outlined button`);
            if (filled === transparent) throw new Error(`${variant}: no filled button`);
          }
          // for the picture only: the sheet's slide ends, which the page does not tell
          await page.waitForTimeout(300);
          await page.screenshot({ path: shot(`panels-quiz-${variant}-${mode}.png`) });
          // The left button exists in all four variants. The sheet must be detached before the
          // next one opens, since the test ids of gaps and buttons are shared between variants.
          await page.getByTestId('ModalQuiz_Left').click();
          await sheet.waitFor({ state: 'detached' });
        }
      }
      // Four variants in two modes, each answered once.
      expectEqual((await closes(page)).length, 8, 'answers');
    },
  },
  {
    allowConsoleErrors: true,
    name: 'gallery panels in light and dark, and the 60-step drag figure',
    async run({ page, baseUrl, shot, errors }) {
      await gallery(page, baseUrl, 780, 1400);
      // One service behind both columns: one loss opens both banners.
      await page.getByTestId('toggle-network-light').click();
      // 89 px is the banner's full height, so this waits until both have finished opening.
      await waitUntil(page, () => {
        const banners = [...document.querySelectorAll('[data-testid="NetworkState"]')];
        return banners.length === 2 && banners.every(el => el.offsetHeight === 89);
      });
      for (const mode of ['light', 'dark']) {
        await page
          .getByTestId(`gallery-${mode}`)
          .screenshot({ path: shot(`panels-gallery-${mode}.png`) });
      }
      // Back below 428 px, where the dialog opens as a sheet that can be dragged.
      await page.setViewportSize({ width: 390, height: 844 });
      // Long tasks are those over 50 ms. The observer starts before the sheet opens, so a long
      // task during the opening counts as well; earlier ones are left out.
      await page.evaluate(() => {
        window.e2eLongTasks = [];
        new PerformanceObserver(list => {
          for (const entry of list.getEntries()) window.e2eLongTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      const open = await openSheet(page);
      const box = await page.getByTestId('BottomPanel').getByTestId('Knob').boundingBox();
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height / 2);
      await page.mouse.move(x, y);
      await page.mouse.down();
      let followed = 0;
      const misses = [];
      // Sixty steps of 2 px end at 120 px, short of the 131 px that closes, so the sheet springs
      // back on release.
      for (let step = 1; step <= 60; step += 1) {
        await page.mouse.move(x, y + step * 2);
        const top = await sheetTop(page);
        // The sheet must already be under the pointer when read: after step 30 its top has to be
        // within 0.5 px of `open` + 60.
        if (Math.abs(top - (open + step * 2)) < 0.5) followed += 1;
        else misses.push(`${step}: ${top - open}`);
      }
      await page.mouse.up();
      const longTasks = await page.evaluate(() => window.e2eLongTasks);
      // Math.max without arguments gives -Infinity, so an empty list is turned into 0.
      const longest = longTasks.length ? Math.max(...longTasks) : 0;
      // Printed before the checks, so the figures also appear when one of them fails.
      console.log(
        `    figure: 60-step sheet drag: followed ${followed}/60 steps, ` +
          `${longTasks.length} tasks over 50 ms (longest ${longest.toFixed(0)} ms)`,
      );
      expectEqual(followed, 60, `steps followed (misses ${misses.join('; ')})`);
      expectEqual(longTasks.length, 0, 'long tasks during the drag');
      expectNear(await settled(page), open, 1, 'the sheet springs back after 120 px');
      // Offline, the reachability checks' probes fail on purpose.
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'network banner: offline opens and closes after 6.3 s; back within 2 s moves the closing',
    async run({ page, baseUrl, shot, errors }) {
      // Installed before the page loads, so the app's timers are on this clock from the start. It
      // runs on normally until pauseClock.
      await page.clock.install();
      await signedIn(page, baseUrl);
      // Has to run before the network is cut, or the first change would be missing from the log.
      await watchBanner(page);
      await pauseClock(page);
      await page.clock.runFor(500);
      let log = await bannerLog(page);
      // 0 and not -1: the closed banner stays in the page with no height.
      expectEqual(log.heights.at(-1)[1], 0, 'closed while nothing changed');

      await goOffline(page);
      await untilReachable(page, false);
      // Enough page time to open the banner for the picture. With the 6000 ms that follow, 6700 ms
      // pass, which covers the closing at 6300.
      await page.clock.runFor(700);
      await page.screenshot({ path: shot('panels-banner-offline-light.png') });
      await page.clock.runFor(6000);
      log = await bannerLog(page);
      const change = log.changes[0];
      const opened = firstAt(log, change, h => h === 89);
      if (!opened || !opened[2].includes('offline mode')) throw new Error('no offline banner');
      // Searched from the opening on, because the log already holds a 0 from before the change.
      const closed = firstAt(log, opened[0], h => h === 0);
      if (!closed) throw new Error('the banner did not close');
      expectNear(closed[0] - change, 6300, FRAMES, 'closing after the change (page clock)');

      await page.context().setOffline(false);
      await stepUntilReachable(page);
      // One second is far less than 6.3 s, so the next change arrives while the banner is still
      // open and has to move its closing.
      await page.clock.runFor(1000);
      await goOffline(page);
      await untilReachable(page, false);
      await page.clock.runFor(1000);
      await page.context().setOffline(false);
      await stepUntilReachable(page);
      await page.clock.runFor(400);
      await page.screenshot({ path: shot('panels-banner-online-light.png') });
      // With the 400 ms before it, 6900 ms pass after the last return, enough to see the closing
      // at 6300.
      await page.clock.runFor(6500);
      log = await bannerLog(page);
      // Offline, online, offline, online. Index 1 below is therefore the first return.
      expectEqual(log.changes.length, 4, 'changes seen');
      const last = log.changes.at(-1);
      // From the first return to 6 s after the last change, just before the closing is due. A
      // height of 0 logged in this span means that the banner closed too early.
      const lastOpen = log.heights.filter(([t]) => t >= log.changes[1] && t < last + 6000);
      if (lastOpen.some(([, h]) => h === 0)) throw new Error('the banner closed between changes');
      const atLast = firstAt(log, last + 50, (h, text) => text.includes('back online'));
      if (!atLast) throw new Error('the online text did not show at the last change');
      const finalClose = firstAt(log, last, h => h === 0);
      if (!finalClose) throw new Error('the banner did not close after the latest change');
      expectNear(finalClose[0] - last, 6300, FRAMES, 'closing after the latest change');
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'network banner: a change while the no-internet page shows stays open until it is left',
    async run({ page, baseUrl, shot, errors }) {
      await page.clock.install();
      await signedIn(page, baseUrl);
      await watchBanner(page);
      // Opened while still online, so the page is already showing when the change comes.
      await page.evaluate(() => window.quorvelDebug.navigate('ErrorNoInternet'));
      await page.getByTestId('ErrorNoInternetPage').waitFor();
      await pauseClock(page);
      await goOffline(page);
      await untilReachable(page, false);
      // Longer than the usual 6.3 s: a banner that did not wait for the page would have closed by
      // now.
      await page.clock.runFor(7500);
      let log = await bannerLog(page);
      expectEqual(log.heights.at(-1)[1], 89, 'open behind the page after 7.5 s');
      // back online while the page still shows: that change too waits for the page to be left
      await page.context().setOffline(false);
      await stepUntilReachable(page);
      await page.clock.runFor(300);
      // The page clock stands still between this reading and the click, so `left` is also the
      // moment at which the page is left.
      const left = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Retry' }).click();
      await waitUntil(page, () => window.quorvelDebug?.currentRoute()?.name === 'Home');
      // Must exceed 6300 ms, or the closing would not be in the log yet.
      await page.clock.runFor(7000);
      await page.screenshot({ path: shot('panels-banner-after-no-internet-light.png') });
      log = await bannerLog(page);
      const closed = firstAt(log, left, h => h === 0);
      if (!closed) throw new Error('the banner did not close after leaving the page');
      // The 6.3 s count from leaving the page, not from either of the network changes before it.
      expectNear(closed[0] - left, 6300, FRAMES, 'closing after leaving the page');
      onlyProvokedLoadFailures(errors);
    },
  },
];
