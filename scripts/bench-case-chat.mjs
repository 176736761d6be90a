// The case chat under a long streamed answer: a simulation that already holds 40 messages receives a reply
// of 3,000 deltas; frame times are taken with requestAnimationFrame in the page from the send until the
// answer settles. Reports the median and the worst frame, and how many earlier bubbles changed in the DOM.
// Goal: no frame over 50 ms, earlier bubbles untouched.
// Runs inside `npm run bench`, or alone against a built app: `node scripts/bench-case-chat.mjs`.
import { isMainModule, postToStandIn, runStandaloneBench, signedInBenchPage } from './bench-standalone.mjs';

const caseId = 801;
const deltas = 3000;
/** Question-and-answer pairs after the greeting: the chat opens with 40 messages and more. */
const exchanges = 20;
export const caseChatWorstFrameGoalMs = 50;

export async function benchCaseChat({ executablePath, testUrl }) {
  const { browser, page } = await signedInBenchPage({
    executablePath,
    testUrl,
    username: 'student',
    viewport: { width: 390, height: 844 },
  });
  try {
    await postToStandIn(testUrl, '/__test/virtual-lab/switches', {
      username: 'student',
      replyDeltas: deltas,
      streamDelayMs: 0,
    });
    const session = await postToStandIn(testUrl, '/__test/virtual-lab/simulations', {
      username: 'student',
      case_id: caseId,
      exchanges,
      completed: false,
    });
    await page.goto(
      new URL(`/virtual-patient/simulations/${encodeURIComponent(session.session_id)}`, testUrl).href,
    );
    const chat = page.getByTestId('case-chat');
    const field = chat.getByTestId('case-chat-field');
    await field.waitFor({ timeout: 30_000 });
    const before = await chat.getByTestId('chat-bubble-patient').count();
    await field.fill('أين تشعر بالألم؟');

    // Frames and changes to the bubbles already shown, from the tap until the answer settles.
    await page.evaluate(() => {
      const bench = { frames: [], last: 0, running: true, earlierChanges: 0 };
      window.__caseChatBench = bench;
      const list = document.querySelector('[data-testid="case-chat-list"]');
      const earlier = new Set(list ? [...list.children] : []);
      new MutationObserver((records) => {
        for (const record of records) {
          // The last-message marker moves to the new message by design.
          if (record.attributeName === 'data-last-message') continue;
          let node = record.target;
          while (node && node.parentNode !== list) node = node.parentNode;
          if (node && earlier.has(node)) bench.earlierChanges += 1;
        }
      }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
      const tick = (t) => {
        if (bench.last) bench.frames.push(t - bench.last);
        bench.last = t;
        if (bench.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = performance.now();
    await chat.getByRole('button', { name: 'إرسال' }).click();
    await chat.getByTestId('chat-bubble-patient').nth(before).waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => {
        const button = document.querySelector('[data-testid="case-chat"] button[aria-label="إرسال"]');
        const pending = document.querySelector('[data-testid="case-chat"] [data-pending="true"]');
        return button && !button.disabled && !pending;
      },
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const totalMs = performance.now() - started;
    const { frames, earlierChanges, messages } = await page.evaluate(() => {
      const bench = window.__caseChatBench;
      bench.running = false;
      return {
        frames: bench.frames,
        earlierChanges: bench.earlierChanges,
        messages: document.querySelectorAll('[data-testid="case-chat-list"] [data-testid^="chat-bubble-"]')
          .length,
      };
    });
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
      worstMs: sorted.at(-1) ?? 0,
      frameCount: frames.length,
      earlierChanges,
      messages,
      totalMs,
    };
  } finally {
    await browser.close();
  }
}

export function describeCaseChatRun(run) {
  return (
    `case chat stream: ${deltas} deltas into ${run.messages - 2}+ messages in ${Math.round(run.totalMs)} ms; ` +
    `frames median ${run.medianMs.toFixed(1)} ms, worst ${run.worstMs.toFixed(1)} ms (goal: none over ` +
    `${caseChatWorstFrameGoalMs} ms; ${run.frameCount} frames); earlier bubbles changed ${run.earlierChanges} times ` +
    '(goal: 0)'
  );
}

export const caseChatRunWithinGoal = (run) =>
  run.worstMs <= caseChatWorstFrameGoalMs && run.earlierChanges === 0;

// `node scripts/bench-case-chat.mjs` runs this measurement alone (LUMIDORA_DIST or dist/).
if (isMainModule(import.meta.url)) {
  await runStandaloneBench('case chat stream', async (options) => {
    const run = await benchCaseChat(options);
    console.log(describeCaseChatRun(run));
    return caseChatRunWithinGoal(run);
  });
}
