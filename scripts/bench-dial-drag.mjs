// A dial dragged hard: the supply's knob of a circuit lab turned for three seconds by 120 pointer moves a
// second (twice the frame rate, as a fast touch screen reports them). Counts the "set" ops that reach the
// runtime page and the frames the app draws meanwhile. A frame's time is the main-thread work it costs: the
// input handled since the frame before, then its callbacks, style, layout and paint (the display's own
// interval caps how often frames come, not what they cost). Goals: at most one "set" per control in any
// frame (the value the release sends ahead of its commit aside), and a median frame time under 16 ms.
// Runs inside `npm run bench`, or alone against a built app: `node scripts/bench-dial-drag.mjs`.
import { isMainModule, runStandaloneBench, signedInBenchPage } from './bench-standalone.mjs';

const slug = 'capacitor-charging';
const manifestTitle = 'دائرة كهربائية';
const part = 'source';
const control = 'volts';
const dragMs = 3000;
const eventsPerSecond = 120;
export const dialDragFrameGoalMs = 16;

/**
 * Runs in every frame; only the runtime page listens. Its listener comes before the runtime's own, so it
 * stamps each envelope as it arrives, on the clock both pages share (time origin plus now).
 */
const runtimeProbe = () => {
  if (!location.pathname.includes('/lab-runtime/')) return;
  const probe = { sets: [], counting: false, committed: false, previous: null };
  window.__benchDial = probe;
  const prefix = 'window.lumidoraReceive(';
  window.addEventListener('message', (event) => {
    if (!probe.counting || typeof event.data !== 'string') return;
    let text = event.data;
    try {
      if (text.startsWith(prefix)) text = JSON.parse(text.slice(prefix.length, -1));
      const payload = JSON.parse(text)?.message?.payload;
      const at = performance.timeOrigin + performance.now();
      if (payload?.op === 'set') probe.sets.push({ at, control: String(payload.control), release: false });
      // The release hands over the newest value at once, ahead of its commit, whatever the frame.
      const last = probe.sets.at(-1);
      if (payload?.op === 'commit' && last && probe.previous === 'set') last.release = true;
      if (payload?.op === 'commit') probe.committed = true;
      if (typeof payload?.op === 'string') probe.previous = payload.op;
    } catch {
      // Not an envelope.
    }
  });
};

export async function benchDialDrag({ executablePath, testUrl }) {
  const { browser, page } = await signedInBenchPage({
    executablePath,
    testUrl,
    username: 'prep',
    viewport: { width: 390, height: 844 },
  });
  try {
    await page.context().addInitScript(runtimeProbe);
    await page.goto(new URL(`/lab/${slug}`, testUrl).href);
    const exact = page.getByRole('button', { name: 'دقيق' });
    await exact.waitFor({ timeout: 20_000 });
    await exact.click();
    const title = page.getByTestId('lab-title').filter({ hasText: manifestTitle });
    await title.waitFor({ timeout: 20_000 });

    // The keys reach the bench once a press on its own chrome gave it the focus; "]" selects the next part.
    const dial = page.getByTestId(`lab-dial-${control}`);
    await title.click();
    for (let i = 0; i < 12 && !(await dial.isVisible()); i += 1) {
      await page.keyboard.press('BracketRight');
      await dial.waitFor({ timeout: 1000 }).catch(() => {});
    }
    await dial.waitFor({ timeout: 5000 });
    const runtime = page.frames().find((f) => f.url().includes('/lab-runtime/'));
    if (!runtime) throw new Error('no runtime frame');
    await runtime.evaluate(() => {
      window.__benchDial.sets.length = 0;
      window.__benchDial.counting = true;
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const tasksBefore = await taskSeconds();

    // Synthetic pointer events on a timer: the browser's own input is delivered once per frame, which would
    // hide exactly the surplus the throttle exists for.
    const drawn = await page.evaluate(
      async ({ testId, dragMs, eventsPerSecond }) => {
        const knob = document.querySelector(`[data-testid="${testId}"]`);
        if (!knob) throw new Error('no dial');
        const box = knob.getBoundingClientRect();
        const x0 = box.left + box.width / 2;
        const y0 = box.top + box.height / 2;
        // Input handling (the handlers run inside dispatchEvent) is charged to the frame that follows it.
        let inputMs = 0;
        const fire = (type, x, y) => {
          const t0 = performance.now();
          knob.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              clientX: x,
              clientY: y,
            }),
          );
          inputMs += performance.now() - t0;
        };
        const frames = [];
        const frameClock = [];
        const busy = [];
        let running = true;
        const channel = new MessageChannel();
        let frameStart = 0;
        // The first task after a frame's callbacks runs once that frame's style, layout and paint are done.
        let frameInput = 0;
        channel.port1.onmessage = () => busy.push(performance.now() - frameStart + frameInput);
        const onFrame = (t) => {
          if (!running) return;
          frames.push(t);
          frameStart = performance.now();
          frameClock.push(performance.timeOrigin + frameStart);
          frameInput = inputMs;
          inputMs = 0;
          channel.port2.postMessage(0);
          requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);

        fire('pointerdown', x0, y0);
        const interval = 1000 / eventsPerSecond;
        const count = Math.round((dragMs / 1000) * eventsPerSecond);
        const started = performance.now();
        for (let i = 1; i <= count; i += 1) {
          const due = started + i * interval;
          const wait = due - performance.now();
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          // Back and forth across the knob, so the value keeps changing inside its range.
          const phase = (i / count) * 4 * Math.PI;
          fire('pointermove', x0 + Math.sin(phase) * 120, y0);
        }
        fire('pointerup', x0 + Math.sin(4 * Math.PI) * 120, y0);
        const seconds = (performance.now() - started) / 1000;
        await new Promise((r) => setTimeout(r, 100));
        running = false;
        const gaps = frames.slice(1).map((t, i) => t - frames[i]);
        return { frames: frames.length, frameClock, gaps, busy, seconds, moves: count };
      },
      { testId: `lab-dial-${control}`, dragMs, eventsPerSecond },
    );
    const taskMs = ((await taskSeconds()) - tasksBefore) * 1000;
    // The last live value and the commit may still be on their way.
    await runtime.waitForFunction(() => window.__benchDial.committed, null, { timeout: 5000 });
    const sets = await runtime.evaluate(() => {
      window.__benchDial.counting = false;
      return window.__benchDial.sets;
    });
    // Each set belongs to the app frame whose throttle flush sent it: the last frame begun before it came.
    const perFrame = new Map();
    for (const set of sets.filter((s) => !s.release)) {
      let frame = 0;
      while (frame < drawn.frameClock.length && drawn.frameClock[frame] <= set.at) frame += 1;
      const key = `${frame}|${set.control}`;
      perFrame.set(key, (perFrame.get(key) ?? 0) + 1);
    }
    const at = (list, q) => {
      const sorted = [...list].sort((a, b) => a - b);
      return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    };
    return {
      moves: drawn.moves,
      seconds: drawn.seconds,
      sets: sets.filter((s) => s.control === control).length,
      maxSetsPerFrame: Math.max(0, ...perFrame.values()),
      framesWithMore: [...perFrame.values()].filter((n) => n > 1).length,
      frames: drawn.frames,
      medianGapMs: at(drawn.gaps, 0.5),
      medianBusyMs: at(drawn.busy, 0.5),
      p95BusyMs: at(drawn.busy, 0.95),
      meanTaskMs: drawn.frames > 0 ? taskMs / drawn.frames : 0,
      part,
    };
  } finally {
    await browser.close();
  }
}

export function describeDialDrag(run) {
  return (
    `dial drag: ${run.moves} pointer moves in ${run.seconds.toFixed(1)} s gave ${run.sets} "set" ops at the ` +
    `runtime over ${run.frames} frames drawn; at most ${run.maxSetsPerFrame} per control from one frame ` +
    `(${run.framesWithMore} frames with more; goal: at most 1); frame time median ${run.medianBusyMs.toFixed(1)} ms, ` +
    `p95 ${run.p95BusyMs.toFixed(1)} ms (goal: median under ${dialDragFrameGoalMs} ms), all main-thread work ` +
    `${run.meanTaskMs.toFixed(1)} ms a frame on average, frames every ${run.medianGapMs.toFixed(1)} ms`
  );
}

export const dialDragWithinGoal = (run) =>
  run.sets > 0 && run.maxSetsPerFrame <= 1 && run.medianBusyMs < dialDragFrameGoalMs;

// `node scripts/bench-dial-drag.mjs` runs this measurement alone (against dist/ or LUMIDORA_DIST).
if (isMainModule(import.meta.url)) {
  await runStandaloneBench('dial drag', async (options) => {
    const run = await benchDialDrag(options);
    console.log(describeDialDrag(run));
    return dialDragWithinGoal(run);
  });
}
