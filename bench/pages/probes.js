/* eslint-env browser */
// Loaded into the benchmark's pages: a frame recorder, a long-task observer and DOM change
// counters, and one way to drive either board.
(() => {
  const probe = {
    frames: [],
    // each frame's own start time, as the browser gives it to the frame's callbacks: a callback
    // run late within its frame moves the first list, not this one
    frameStarts: [],
    longTasks: [],
    mutations: 0,
    styled: new Set(),
    firstChangeAfter: 0,
    lastUp: 0,
    recording: false,
  };
  const tick = start => {
    if (probe.recording) {
      probe.frames.push(performance.now());
      probe.frameStarts.push(start);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) {
      if (probe.recording) {
        probe.longTasks.push(e.duration);
      }
    }
  }).observe({ entryTypes: ['longtask'] });
  const layer =
    document.querySelector('[data-testid="interactive-layer"]') ??
    document.querySelector('cg-board') ??
    document.body;
  new MutationObserver(records => {
    if (!probe.recording) {
      return;
    }
    for (const r of records) {
      if (r.type === 'attributes' && r.attributeName === 'style') {
        probe.styled.add(r.target);
      } else {
        probe.mutations += 1;
      }
    }
  }).observe(layer, { subtree: true, childList: true, attributes: true });
  new MutationObserver(() => {
    if (probe.lastUp && !probe.firstChangeAfter) {
      probe.firstChangeAfter = performance.now();
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
  window.addEventListener(
    'pointerup',
    () => {
      probe.lastUp = performance.now();
      probe.firstChangeAfter = 0;
    },
    true,
  );
  const board = () => window.refBoard ?? window.__boardLab;
  window.__bench = {
    start() {
      probe.frames = [];
      probe.frameStarts = [];
      probe.longTasks = [];
      probe.mutations = 0;
      probe.styled.clear();
      probe.recording = true;
    },
    stop() {
      probe.recording = false;
      return {
        frames: probe.frames,
        frameStarts: probe.frameStarts,
        longTasks: probe.longTasks,
        mutations: probe.mutations,
        styledCount: probe.styled.size,
        firstChangeAfter: probe.firstChangeAfter,
        lastUp: probe.lastUp,
      };
    },
    nextFrame: () => new Promise(resolve => requestAnimationFrame(() => resolve())),
    setFen: (fen, animate) =>
      window.refBoard ? window.refBoard.setFen(fen.split(' ')[0]) : board().setFen(fen, animate),
    remount: () => board().remount(),
    /**
     * From the next press on, the time from the press until the first frame whose page holds an
     * element matching `selector` begins (that frame draws it).
     */
    watchPress(selector) {
      probe.press = { at: 0, shown: NaN };
      const check = () => {
        if (document.querySelector(selector)) {
          probe.press.shown = performance.now() - probe.press.at;
        } else {
          requestAnimationFrame(check);
        }
      };
      window.addEventListener(
        'pointerdown',
        () => {
          probe.press.at = performance.now();
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    },
    pressShown: () => probe.press.shown,
  };
})();
