// npm run bench: builds the app, measures it in headless Chromium against a test-mode stand-in, each
// figure beside a reference measured in the same run, and prints one table: figure | now | reference |
// goal | met?. Exits non-zero when a goal is missed or a measurement fails.
//   npm run bench -- --only login,catalogue   runs only those rows (and what they need); --list names them
//   npm run bench -- --no-build               measures the build already in LUMIDORA_DIST (or dist/)
// LUMIDORA_DIST builds into (and serves) another folder than dist/.
import { spawn, spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchCaseChat, caseChatRunWithinGoal, describeCaseChatRun } from './bench-case-chat.mjs';
import {
  benchConversationPaging,
  conversationRunWithinGoal,
  describeConversationRun,
} from './bench-conversation.mjs';
import {
  benchCtAcquisition,
  ctAcquisitionWithinGoal,
  describeCtAcquisitionRun,
} from './bench-ct-acquisition.mjs';
import { benchCtHuDecode, ctHuDecodeWithinGoal, describeCtHuDecodeRun } from './bench-ct-hu-decode.mjs';
import {
  benchCtHuInput,
  benchCtHuWindow,
  ctHuWindowVerdict,
  describeCtHuWindowRun,
} from './bench-ct-hu-window.mjs';
import { benchCtPackSave, ctPackSaveWithinGoal, describeCtPackSaveRun } from './bench-ct-pack-save.mjs';
import { benchCtRoom, ctRoomWithinGoal, describeCtRoomRun } from './bench-ct-room.mjs';
import {
  benchCtStartupShare,
  ctStartupShareWithinGoal,
  describeCtStartupShareRun,
} from './bench-ct-startup-share.mjs';
import { benchDialDrag, describeDialDrag, dialDragWithinGoal } from './bench-dial-drag.mjs';
import { benchHomeStories, describeHomeStoriesRun, homeStoriesRunWithinGoal } from './bench-home-stories.mjs';
import { benchPenOverLoadedPage, describePenRun } from './bench-ink.mjs';
import { benchLabRun, describeLabRun, labRunWithinGoal } from './bench-lab-run.mjs';
import {
  benchCatalogueScroll,
  benchConversationScroll,
  benchInboxScroll,
  benchPlainList,
  conversationMessages,
} from './bench-lists.mjs';
import { buildBenchPage, median, serveBenchPage } from './bench-page.mjs';
import { benchPdfFirstPage } from './bench-pdf.mjs';
import { benchRuntimeRevisit, runtimeRevisitWithinGoal } from './bench-runtime-revisit.mjs';
import { postToStandIn } from './bench-standalone.mjs';
import { benchStoryExport, describeStoryExportRun, storyExportRunWithinGoal } from './bench-story-export.mjs';
import { failedRow, row, tableOf } from './bench-table.mjs';
import { benchResumableUpload, describeUploadRun, uploadRunWithinGoal } from './bench-upload.mjs';
import { coldStart, slowLink } from './cold-start.mjs';
import { chromiumMissingMessage, findChromium } from './ensure-chromium.mjs';
import { gzipSize, startupBudgetBytes, startupFiles } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.LUMIDORA_DIST ? path.resolve(process.env.LUMIDORA_DIST) : path.join(root, 'dist');

// --- figures -----------------------------------------------------------------------------------------------

const kB = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${Math.round(bytes / 1024)} KB`);
/**
 * Unlike `kB`, `ms` and `sec`, this formatter and `ms1` have no "n/a" for a missing value, so
 * callers must hand them a number.
 */
const mB = (bytes) => `${(bytes / 1_048_576).toFixed(2)} MB`;
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const sec = (value) => (value === null || value === undefined ? 'n/a' : `${(value / 1000).toFixed(1)} s`);
const ms1 = (value) => `${value.toFixed(1)} ms`;
/** The value below which the share q of the values lie (nearest rank). */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values at q 0.95 give ceil(9.5) - 1 = index 9, the largest. The inner clamp keeps q = 0 at
  // the first value; an empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};
const medianOf = (runs, key) => {
  // Runs that lack the figure are left out of the median instead of counting as zero. When none
  // has it the result is null, which `kB`, `ms` and `sec` print as "n/a".
  const values = runs.map((r) => r[key]).filter((v) => v !== null && v !== undefined);
  return values.length === 0 ? null : median(values);
};

const coldRuns = 5;
const pdfRuns = 5;
const frameGoalMs = 33;
const longTaskGoalMs = 50;
const splashSlackMs = 500;

// --- the measurements, in groups that share their set-up ------------------------------------------------------
// Each group names the rows it fills; `--only` runs the groups of the rows asked for and shows only those.

const groups = [
  {
    rows: {
      login: 'login form interactive after a cold start, 4x CPU + slow link',
      'login-bytes': 'bytes before the login form',
      home: "home's first content after a signed-in cold start, 4x + slow link",
      'home-bytes': "bytes before the home's first content",
    },
    async run({ testUrl, executablePath, referenceUrl }) {
      const starts = { login: [], home: [], reference: [] };
      // Side by side: each round starts the three kinds together, so a drift of the machine's speed hits
      // all of them alike (the slow link keeps most of each start waiting on the network, not the CPU).
      for (let i = 0; i < coldRuns; i++) {
        // The token is requested after the reset in every round, so the signed-in start never
        // carries one from before it.
        await postToStandIn(testUrl, '/__test/reset');
        const { access_token: accessToken } = await postToStandIn(testUrl, '/__test/session', {
          username: 'student',
        });
        const round = await Promise.all(
          ['reference', 'login', 'home'].map((kind) =>
            coldStart({
              url: kind === 'reference' ? referenceUrl : new URL('/', testUrl).href,
              executablePath,
              kind,
              cpuRate: 4,
              link: slowLink,
              accessToken: kind === 'home' ? accessToken : null,
            }),
          ),
        );
        // `Promise.all` keeps the order of the kinds, not the order in which they finish, so these
        // indexes must follow the array above.
        starts.reference.push(round[0]);
        starts.login.push(round[1]);
        starts.home.push(round[2]);
      }
      const ref = starts.reference;
      const refReady = medianOf(ref, 'readyMs');
      const refBytes = medianOf(ref, 'bytes');
      // The splash alone: a bare page's start on the same link and CPU, then the splash's own animation.
      const splashRuns = [...starts.login, ...starts.home].filter((r) => r.splashEndMs !== null);
      // The animation's own length where index.html played it (what the app took meanwhile is not the
      // splash's), else the splash page's time on screen.
      const splashMs = median(splashRuns.map((r) => r.splashLengthMs ?? r.splashEndMs - r.splashStartMs));
      // For example, a bare page ready at 2.0 s and a splash of 1.5 s give 3.5 s, and with the
      // slack both time rows allow 4.0 s.
      const splashAlone = refReady + splashMs;
      const timeRow = (runs) => {
        const ready = medianOf(runs, 'readyMs');
        return row(
          `${sec(ready)} (its splash ended at ${sec(medianOf(runs, 'splashEndMs'))})`,
          `splash alone ${sec(splashAlone)} (bare page ${sec(refReady)} + splash ${sec(splashMs)})`,
          `≤ ${sec(splashAlone + splashSlackMs)} (splash alone + ${sec(splashSlackMs)})`,
          ready <= splashAlone + splashSlackMs,
        );
      };
      // A null goal makes `met` null too, so the row is shown for information and cannot fail the
      // bench, as for the bytes before home's first content.
      const bytesRow = (runs, goalBytes) =>
        row(
          `${kB(medianOf(runs, 'bytes'))} (fonts ${kB(medianOf(runs, 'fontBytes'))})`,
          `bare page ${kB(refBytes)}`,
          goalBytes === null ? '—' : `< ${kB(goalBytes)}`,
          goalBytes === null ? null : medianOf(runs, 'bytes') < goalBytes,
        );
      return {
        login: timeRow(starts.login),
        'login-bytes': bytesRow(starts.login, 250 * 1024),
        home: timeRow(starts.home),
        'home-bytes': bytesRow(starts.home, null),
      };
    },
  },
  {
    rows: { 'startup-js': 'start-up JavaScript, gzip' },
    async run({ referenceDir }) {
      const bytes = gzipSize(dist, startupFiles(dist).scripts);
      const reference = gzipSize(referenceDir, startupFiles(referenceDir).scripts);
      const goal = 150 * 1024;
      return {
        'startup-js': row(
          kB(bytes),
          `bare page ${kB(reference)}`,
          `< ${kB(goal)} (budget ${kB(startupBudgetBytes)})`,
          bytes < goal,
        ),
      };
    },
  },
  {
    rows: {
      catalogue: 'catalogue, 1,000 courses, frame time p95 at 4x',
      inbox: 'inbox, 301 conversations, frame time p95 at 4x',
      conversation: `conversation, ${conversationMessages} messages, frame time p95 at 4x`,
      'conversation-older': 'conversation, loading older messages at 4x: longest task, jump',
    },
    async run({ testUrl, executablePath, only }) {
      // The main loop chooses whole groups; this check also skips the benches inside the group
      // that were not asked for. With `--only inbox`, only the plain list and the inbox scroll
      // run.
      const want = (id) => only === null || only.has(id);
      const out = {};
      // Runs whichever rows are asked for, because all four quote it as their reference. It stands
      // outside `settle`, so a failure here fails the whole group.
      const plain = await benchPlainList({ executablePath });
      console.log(
        `plain list of 1,000 divs at 4x: ${plain.frames} frames, p95 ${ms1(plain.p95)}, median ` +
          `${ms1(plain.median)}; 40 rows put on top in ${ms1(plain.prependTaskMs)}`,
      );
      const listRow = (label, run) => {
        console.log(
          `${label} at 4x: ${run.frames} frames in ${run.seconds.toFixed(1)} s, p95 ${ms1(run.p95)}, median ` +
            `${ms1(run.median)}, longest ${ms(run.longest)}, at most ${run.mounted} rows mounted, ${run.seen} seen`,
        );
        // The verdict uses the unrounded p95, so 32.96 ms is printed as 33.0 ms and still meets
        // the goal of under 33.
        return row(
          ms1(run.p95),
          `plain list ${ms1(plain.p95)}`,
          `< ${frameGoalMs} ms`,
          run.p95 < frameGoalMs,
        );
      };
      const lists = [
        ['catalogue', benchCatalogueScroll],
        ['inbox', benchInboxScroll],
        ['conversation', benchConversationScroll],
      ];
      for (const [id, bench] of lists) {
        if (!want(id)) continue;
        // Each bench has its own `settle`, so one that throws fails its own row and the next still
        // runs. They run one after another, which keeps them from competing for the CPU.
        out[id] = await settle(id, async () => listRow(id, await bench({ executablePath, testUrl })));
      }
      if (want('conversation-older')) {
        out['conversation-older'] = await settle('conversation-older', async () => {
          const run = await benchConversationPaging({
            executablePath,
            testUrl,
            messageCount: conversationMessages,
            olderPages: 8,
          });
          console.log(describeConversationRun(run));
          // The worst page decides what is shown: one slow or jumping load among the older pages
          // is not averaged away.
          const longest = Math.max(...run.pages.map((p) => p.longest));
          const moved = Math.max(...run.pages.map((p) => p.moved));
          // A longest of 0 is worded as no task of 50 ms or more. The verdict comes from
          // `conversationRunWithinGoal`, so the goal text here has to be kept in step with that
          // function.
          return row(
            `${longest === 0 ? `no task ≥ ${longTaskGoalMs} ms` : `a ${ms(longest)} task`}; moved ${moved.toFixed(1)} px`,
            `plain list prepend ${ms1(plain.prependTaskMs)}`,
            `no task over ${longTaskGoalMs} ms; no jump`,
            conversationRunWithinGoal(run),
          );
        });
      }
      return out;
    },
  },
  {
    rows: {
      'ct-window': 'CT window/level change on 512 × 512, input to drawn frame, 4x',
      'ct-slice': 'CT slice step while wheeling, 4x',
    },
    async run({ executablePath }) {
      // One measurement fills both rows. It gives four lists of timings: the bare fill is the
      // reference for the window change, the image swap for the slice step.
      const t = await benchCtHuInput({ executablePath });
      const line = (v) => `median ${ms1(median(v))}, p95 ${ms1(quantile(v, 0.95))}`;
      console.log(
        `CT at 4x: window change ${line(t.window)}; bare canvas fill ${line(t.fill)}; slice step ` +
          `${line(t.step)}; image swap ${line(t.swap)}`,
      );
      // Both verdicts rest on the median; the p95 is printed to show the spread and cannot fail a
      // row.
      return {
        'ct-window': row(
          ms1(median(t.window)),
          `bare canvas fill ${ms1(median(t.fill))}`,
          '< 16 ms',
          median(t.window) < 16,
        ),
        'ct-slice': row(
          `${ms1(median(t.step))} (p95 ${ms1(quantile(t.step, 0.95))})`,
          `image swap ${ms1(median(t.swap))}`,
          `< ${frameGoalMs} ms`,
          median(t.step) < frameGoalMs,
        ),
      };
    },
  },
  {
    rows: { 'pdf-bytes': 'demo 53 MB PDF over 8 Mbit/s: bytes before page 1' },
    async run({ executablePath, testUrl }) {
      const runs = [];
      // The loads run one at a time, so they do not share the machine while each is being
      // measured.
      for (let i = 0; i < pdfRuns; i++) runs.push(await benchPdfFirstPage({ executablePath, testUrl }));
      const bytes = medianOf(runs, 'bytesBeforePage');
      console.log(
        `PDF of ${mB(runs[0].size)} on 8 Mbit/s (median of ${runs.length}): page 1 ${ms(medianOf(runs, 'toPage'))} ` +
          `after the tap, ${mB(bytes)} received before it, ${mB(medianOf(runs, 'engineBytes'))} of them single ` +
          'pieces the engine asked for',
      );
      // The goal is 600 × 1024 = 614,400 bytes, in the same 1,024-byte units that `kB` prints. A
      // median of 614,000 shows as 600 KB and still passes.
      return {
        'pdf-bytes': row(
          kB(bytes),
          `engine's own ranges ${kB(medianOf(runs, 'engineBytes'))}`,
          '< 600 KB',
          bytes < 600 * 1024,
        ),
      };
    },
  },
  {
    rows: { 'runtime-revisit': 'scan room page and lab runtime: bytes on a second visit' },
    async run({ executablePath, testUrl }) {
      const run = await benchRuntimeRevisit({ executablePath, testUrl, dist });
      console.log(
        `runtimes: first visit ${kB(run.firstVisitBytes)} in ${run.runtimeFiles} files (gzip of them ` +
          `${kB(run.runtimeGzipBytes)}), second visit ${kB(run.runtimeBytes)}; the app's chunks on the second visit ` +
          `${kB(run.appChunkBytes)} in ${run.appChunkFiles} files; uncompressed: ` +
          `${run.uncompressed.join(', ') || 'none'}; not hashed or not immutable: ${run.notImmutable.join(', ') || 'none'}`,
      );
      // The count of files that are not immutable is added to the figure only when there are any,
      // so the table itself shows that reason for a miss.
      return {
        'runtime-revisit': row(
          `${kB(run.runtimeBytes)}${run.notImmutable.length > 0 ? `, ${run.notImmutable.length} files not immutable` : ''}`,
          `app's chunks ${kB(run.appChunkBytes)}`,
          `≤ gzip of the files (${kB(run.runtimeGzipBytes)}); hashed, immutable`,
          runtimeRevisitWithinGoal(run),
        ),
      };
    },
  },
  // The other goals the project keeps, each a sub-benchmark of its own (`node scripts/bench-<name>.mjs`):
  // [row, label, measure, its own description, whether its goals are met, the goal, the figure, reference].
  ...[
    [
      'home-stories',
      'home with stories: story screens stay out',
      benchHomeStories,
      describeHomeStoriesRun,
      homeStoriesRunWithinGoal,
      'no story screen; start-up under budget',
      (r) => `${r.storyScreens.length} story screens; start-up ${kB(r.startupBytes)}`,
    ],
    [
      'lab-run',
      'lab run start, "دقيق" to the runtime title',
      benchLabRun,
      describeLabRun,
      labRunWithinGoal,
      '< 1.5 s',
      (r) => ms(r.medianMs),
    ],
    [
      'dial-drag',
      'lab dial drag: sets per frame, frame time',
      benchDialDrag,
      describeDialDrag,
      dialDragWithinGoal,
      '≤ 1 set a frame; median < 16 ms',
      (r) => `${r.maxSetsPerFrame} a frame; median ${ms1(r.medianBusyMs)}`,
    ],
    [
      'case-chat',
      'case chat, long streamed answer: worst frame',
      benchCaseChat,
      describeCaseChatRun,
      caseChatRunWithinGoal,
      '≤ 50 ms; earlier bubbles untouched',
      (r) => `${ms1(r.worstMs)}; ${r.earlierChanges} earlier changed`,
    ],
    [
      'story-export',
      'story export at 4x: ready, longest task',
      benchStoryExport,
      describeStoryExportRun,
      storyExportRunWithinGoal,
      '≤ 2 s; no task over 50 ms',
      (r) =>
        `${ms(Math.max(...r.runs.map((x) => x.ms)))}; task ${ms(Math.max(...r.runs.map((x) => x.longestTask ?? 0)))}`,
    ],
    [
      'ct-pack-save',
      'CT pack save against the fetch alone',
      benchCtPackSave,
      describeCtPackSaveRun,
      ctPackSaveWithinGoal,
      '≤ 1.5 × the fetch',
      (r) => `${ms(r.saveMs)} (${r.ratio.toFixed(2)} ×)`,
      (r) => `fetch alone ${ms(r.fetchMs)}`,
    ],
    [
      'ct-hu-decode',
      'CT slice decode in the worker',
      benchCtHuDecode,
      describeCtHuDecodeRun,
      ctHuDecodeWithinGoal,
      '< 10 ms',
      (r) => ms1(r.medianMs),
    ],
    [
      'ct-hu-drag',
      'CT window fill and drag frame (full speed)',
      benchCtHuWindow,
      describeCtHuWindowRun,
      (r) => ctHuWindowVerdict(r).met,
      'fill < 2 ms; frame p95 < 16 ms',
      (r) => `fill ${r.medianMs.toFixed(2)} ms; p95 ${ms1(r.frameP95Ms)}`,
    ],
    [
      'ct-room',
      'CT scan room: page to first state (flat, 3D)',
      benchCtRoom,
      describeCtRoomRun,
      ctRoomWithinGoal,
      'flat < 1.5 s; 3D < 4 s',
      (r) =>
        `page ${ms(r.flat.uiMs)}, ${ms(r.room3d.uiMs)}; app ${ms(r.inApp.flat.pageMs)}, ${ms(r.inApp.room3d.pageMs)}`,
    ],
    [
      'ct-acquisition',
      'CT acquisition: drift, longest frame',
      benchCtAcquisition,
      describeCtAcquisitionRun,
      ctAcquisitionWithinGoal,
      'within 10 %; frames ≤ 50 ms',
      (runs) =>
        `${(100 * Math.max(...runs.map((x) => Math.abs(x.elapsedMs - x.plannedMs) / x.plannedMs))).toFixed(1)} %; ` +
        ms(Math.max(...runs.map((x) => Math.max(x.longestFrameGapMs, x.longestAnimationFrameMs ?? 0)))),
    ],
    [
      'ct-startup-share',
      'CT code in the start-up JavaScript',
      benchCtStartupShare,
      describeCtStartupShareRun,
      ctStartupShareWithinGoal,
      '≤ 1,024 B gzip',
      (r) => `${r.bytes} B`,
    ],
    [
      'upload',
      'video upload of 256 MiB: heap growth',
      benchResumableUpload,
      describeUploadRun,
      uploadRunWithinGoal,
      'under its heap goal',
      (r) => `${(r.liveGrowth / 1_048_576).toFixed(1)} MiB`,
    ],
    [
      'pen',
      'pen stroke over 1,000 strokes: longest frame',
      benchPenOverLoadedPage,
      describePenRun,
      (r) => r.stored && r.longest < 33,
      '< 33 ms; stored',
      (r) => `${ms(r.longest)}${r.stored ? '' : ', not stored'}`,
      (r) => `idle page ${ms(r.idleLongest)}`,
    ],
  ].map(([id, label, bench, describe, withinGoal, goal, figure, reference]) => ({
    rows: { [id]: label },
    // Each tuple above becomes a group with one row, and all of them run the same steps: reset,
    // measure, print the description, judge. The tuples are read by position, so their order must
    // match the destructuring; `reference` is the optional last item.
    async run({ executablePath, testUrl }) {
      const alone = bench === benchCtStartupShare;
      if (!alone) await postToStandIn(testUrl, '/__test/reset');
      const run = alone ? await bench() : await bench({ executablePath, testUrl, dist });
      console.log(describe(run));
      // `goal` is only the text in the table, while `withinGoal` decides. A changed limit has to
      // be changed in both, or the row will state one goal and be judged by another.
      return { [id]: row(figure(run), reference ? reference(run) : '—', goal, withinGoal(run)) };
    },
  })),
];

/** The failed row, its reason printed too. */
function failed(id, err) {
  // Prints the first line of the message at full length, since the table's cell keeps no more than
  // 60 characters of it.
  console.error(`bench: ${id}: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  return failedRow(err);
}

/** Runs one measurement; a failure becomes a failed row instead of ending the run. */
async function settle(id, measure) {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the `try`
    // uncaught, and the whole group would fail instead of one row.
    return await measure();
  } catch (err) {
    return failed(id, err);
  }
}

// --- the run ------------------------------------------------------------------------------------------------

const args = process.argv.slice(2);
/**
 * Row ids are gathered from the groups themselves, so a new group is known to `--list` and
 * `--only` at once. Ids must be unique across groups, because results and labels are keyed by
 * them.
 */
const allRows = groups.flatMap((g) => Object.keys(g.rows));
if (args.includes('--list')) {
  for (const g of groups)
    for (const [id, label] of Object.entries(g.rows)) console.log(`${id.padEnd(20)} ${label}`);
  process.exit(0);
}
/**
 * Null means every row, which is different from an empty set: that one means `--only` came without
 * any usable id and is refused below.
 */
let only = null;
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--only') {
    only ??= new Set();
    // `++i` takes the next argument as the value and steps over it. Empty parts are dropped and
    // repeated flags add up: `--only login, --only pen` asks for login and pen.
    for (const id of (args[++i] ?? '').split(',').filter(Boolean)) only.add(id);
  }
}
const unknown = only === null ? [] : [...only].filter((id) => !allRows.includes(id));
// Checked before the build, so a mistyped id costs no time. The exit code 2 sets wrong usage apart
// from a failed run, which gives 1.
if (unknown.length > 0 || (only !== null && only.size === 0)) {
  console.error(`bench: unknown rows ${unknown.join(', ')}; the rows are: ${allRows.join(', ')}`);
  process.exit(2);
}

if (!args.includes('--no-build')) {
  // Vite does not empty an output folder outside its root unless told to; `--emptyOutDir` keeps
  // files of an earlier build from staying in a custom folder.
  const build = spawnSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', dist, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit' },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (build.status !== 0) {
    console.error('bench: the build failed.');
    process.exit(1);
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

/**
 * Port 0 asks the system for any free port, so the real address is known only once the child
 * prints it. That is why stdout is piped, while its errors go straight to the terminal.
 */
const service = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: '0', LUMIDORA_TEST: '1', LUMIDORA_DIST: dist },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const testUrl = await new Promise((resolve, reject) => {
  let out = '';
  service.stdout.on('data', (chunk) => {
    // Output is gathered over all chunks, and the `m` flag finds the address line whichever lines
    // come before it.
    out += chunk;
    const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
    if (match) resolve(match[1]);
  });
  // An exit before the address is printed ends the wait with an error. Once the promise has
  // resolved this rejection has no effect, so stopping the service at the end raises nothing.
  service.once('exit', () => reject(new Error('bench: the stand-in service did not start')));
});
service.stdout.resume();

// The bare React 19 page, built by the same Vite, served compressed like the app.
const referenceDir = await buildBenchPage('bench-reference', ['list.html']);
const referenceServer = await serveBenchPage(referenceDir);
const results = {};
const started = performance.now();
try {
  for (const group of groups) {
    // A group runs when at least one of its rows is wanted. `--only login` still makes the group's
    // reference and home starts, but only the login row is kept.
    const ids = Object.keys(group.rows).filter((id) => only === null || only.has(id));
    if (ids.length === 0) continue;
    console.log(`\n[${ids.join(', ')}]`);
    // `only` is passed on so that a group with separate benches can leave out those not asked for;
    // each group picks the rest of what it needs from here.
    const context = { testUrl, executablePath, referenceDir, referenceUrl: referenceServer.url, only };
    let filled;
    try {
      filled = await group.run(context);
    } catch (err) {
      // When a group throws, its reason is printed once and the same failed row stands for each of
      // its wanted ids. The loop then goes on with the next group.
      const missing = failed(ids.join(', '), err);
      filled = Object.fromEntries(ids.map((id) => [id, missing]));
    }
    // Only wanted ids are copied, in the order of the groups, which becomes the order of the
    // table. An id the group did not fill becomes a missed row, so it cannot drop out unnoticed.
    for (const id of ids) results[id] = filled[id] ?? row('not measured', '—', '—', false);
  }
} finally {
  // Runs even if the loop throws, so the child process and the temporary build do not outlive the
  // bench. The server is closed before the folder it serves is removed.
  service.kill('SIGTERM');
  await referenceServer.close();
  await rm(referenceDir, { recursive: true, force: true });
}

const labels = Object.fromEntries(groups.flatMap((g) => Object.entries(g.rows)));
const { lines, missed } = tableOf(results, labels);
console.log(`\n${lines.join('\n')}`);
// The minutes cover the measurements and their clean-up; the clock started after the app's build
// and the reference page's.
console.log(
  `\n${Object.keys(results).length} rows in ${((performance.now() - started) / 60_000).toFixed(1)} min; ` +
    (missed.length === 0 ? 'every goal met.' : `goals missed: ${missed.join(', ')}.`),
);
// Failed measurements are in `missed` too, as their rows carry `met` false. Setting the exit code
// instead of calling `process.exit` lets output still being written finish.
if (missed.length > 0) process.exitCode = 1;
