import type { Page } from '@playwright/test';
import { expect, labDemo, labSubmitPaths, labSubmits, openSignedIn, test } from '../fixtures';
import { expectApart } from '../support/layoutFit.ts';
import {
  answerWorksheet,
  benchTag,
  circuitParts,
  dismissCoach,
  fillWorksheet,
  latestSession,
  openCircuitRun,
  runtimeFrame,
  runtimePage,
  selectWithNextKey,
  sendAnswers,
  settledDrawing,
} from './labRunSteps';

/** The circuit experiment's own title, sent in the runtime's first manifest (the pack's title shows before). */
const circuitTitle = 'دائرة كهربائية';

// The Arabic button names carry the way of working: a graded test presses the exact mode, an
// ungraded one presses explore.
test.describe('a lab run', () => {
  test('a graded run shows its result, which folds to a bar', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);

    await expect(page.getByText('اختر طريقة العمل:')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('lab-best-score')).toHaveText('أفضل نتيجة لك: 8');
    await page.getByRole('button', { name: 'دقيق' }).click();
    await dismissCoach(page);
    await expect(page.getByTestId('lab-title')).not.toHaveText('');

    await answerWorksheet(page, standIn.url, labDemo.physics);
    await sendAnswers(page);

    const panel = page.getByTestId('lab-result-panel');
    await expect(panel.getByText('نتيجتك')).toBeVisible();
    await expect(panel).toContainText(/\d+ \/ \d+/);
    // The level is the best run's, and says so.
    await expect(page.getByTestId('lab-result-mastery')).toHaveText(
      /^مستواك في هذه التجربة \(أفضل محاولة\): (جديد|قيد التدرّب|كفؤ|متقن)\.$/,
    );
    // The panel folds by itself after its delay; the bar opens it again.
    const [submit] = await labSubmits(standIn.url);
    // Checked first for a reason: with no submit, both sides of the next comparison would be
    // undefined and therefore equal.
    expect(submit?.slug).toBe(labDemo.physics);
    // answerWorksheet is expected to earn full marks, so the score equals its maximum whatever
    // that maximum is.
    expect(submit?.result.score).toBe(submit?.result.max_score);
    await expect(panel).toContainText(`${submit?.result.score} / ${submit?.result.max_score}`);
    const bar = page.getByRole('button', { name: 'عرض النتيجة كاملة' });
    // The longer wait leaves room for the panel's own delay before it folds.
    await expect(bar).toBeVisible({ timeout: 8_000 });
    // Folding takes the panel out of the page, so it is counted rather than checked for being
    // hidden.
    await expect(panel).toHaveCount(0);
    await bar.click();
    await expect(panel).toBeVisible();
  });

  test('an explore run starts no session and grades nothing', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.chemistry}`);
    await page.getByRole('button', { name: 'استكشاف' }).click();
    await expect(page.getByTestId('lab-title')).not.toHaveText('', { timeout: 15_000 });
    await page.getByRole('button', { name: 'الخطوات' }).click();
    await expect(runtimeFrame(page).getByRole('heading', { name: 'ورقة العمل' })).toBeVisible();
    // Asked last, with the worksheet already open, so the zero covers the whole way from the
    // choice to the bench.
    expect(await standIn.requests(`/api/labs/${labDemo.chemistry}/sessions`)).toBe(0);
  });

  test('a submit that fails is sent again after "submit_failed"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // Limited to POST and to one failure: the first send gets a 503, the second goes through.
    await standIn.fault({ path: labSubmitPaths, method: 'POST', status: 503, times: 1 });
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click();
    await dismissCoach(page);
    await answerWorksheet(page, standIn.url, labDemo.physics);
    await sendAnswers(page);

    await expect(page.getByTestId('lab-notice')).toBeVisible();
    // The failure is told in two places: a notice from the app, and this message inside the
    // runtime's own worksheet.
    await expect(runtimeFrame(page).getByText('تعذّر إرسال الإجابات؛ أعد المحاولة.')).toBeVisible();
    await sendAnswers(page);
    await expect(page.getByTestId('lab-result-panel')).toBeVisible();
    // Answers were sent twice, but the failed attempt left no submit behind, so the student isn't
    // graded twice.
    expect(await labSubmits(standIn.url)).toHaveLength(1);
  });

  test('a worksheet field takes numbers only, in either digits, and sends nothing else', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await dismissCoach(page);
    // The worksheet is filled with good answers first, so that the field spoiled below is the one
    // thing that can hold back the send.
    await answerWorksheet(page, standIn.url, labDemo.physics);
    const frame = runtimeFrame(page);
    const field = frame.locator('.panel input').first();
    const notANumber = frame.getByText('هذه ليست قيمة عددية.', { exact: false });

    // Markup, a word, a second decimal point and a doubled sign. The text is also handed to
    // expect, so a failure names the input that caused it.
    for (const text of ['<img src=x onerror=alert(1)>', 'ثلاثة', '1.2.3', '--4']) {
      await field.fill(text);
      await expect(notANumber, text).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    // The field still holds "--4" from the last turn of the loop.
    await sendAnswers(page);
    await expect(frame.getByText('صحّح القيم غير العددية قبل الإرسال.')).toBeVisible();
    expect(await labSubmits(standIn.url)).toHaveLength(0);

    // Arabic-Indic digits with the Arabic decimal mark, and a minus sign, are numbers.
    for (const text of ['٣٫٥', '-0.25', '+12', '١٢']) {
      // "٣٫٥" is 3.5 and "١٢" is 12. The warning from the refused send is still up at first, so
      // the first value must also clear it.
      await field.fill(text);
      await expect(notANumber, text).toHaveCount(0);
    }
    // The loop left "١٢" in the first field, a number but not its answer, so the answers are
    // filled in again before sending.
    await fillWorksheet(page, standIn.url, labDemo.physics);
    await sendAnswers(page);
    await expect(page.getByTestId('lab-result-panel')).toBeVisible();
  });

  test('back closes the worksheet, then asks once more before leaving', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // Opening the tab first puts a page in the history for the last step back to land on.
    await openSignedIn(page, accessToken, '/lab');
    await page.goto(`/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await dismissCoach(page);
    await page.getByRole('button', { name: 'الخطوات' }).click();
    const worksheet = runtimeFrame(page).getByRole('heading', { name: 'ورقة العمل' });
    await expect(worksheet).toBeVisible();

    // Each step back has its own effect here: the first closes the worksheet and leaves the
    // address alone, the second shows the warning, and the third leaves the lab.
    await page.goBack();
    await expect(worksheet).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/lab/${labDemo.physics}$`));
    await page.goBack();
    await expect(page.getByText('اضغط رجوع مرة أخرى للخروج من التجربة.')).toBeVisible();
    await expect(page.getByTestId('lab-runtime')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('lab-runtime')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/lab\/capacitor/);
  });

  test('a locked lab and one that needs a newer app say so', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.needsUpdate}`);
    await expect(page.getByText('حدّث التطبيق لفتح هذه التجربة.')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'دقيق' })).toHaveCount(0);

    await page.goto(`/lab/${labDemo.lockedSession}`);
    // This lab does offer its choices; the lock shows up when one is pressed, and the choices are
    // then taken away.
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await expect(page.getByText('متاح ضمن باقات الإعدادية')).toBeVisible();
    await expect(page.getByRole('button', { name: 'دقيق' })).toHaveCount(0);
  });

  test('a malformed or missing lab is unavailable', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/lab/Bad_Slug');
    await expect(page.getByText('هذه التجربة غير متاحة.')).toBeVisible({ timeout: 15_000 });
    // A malformed name is turned down in the app itself, without asking the service. The missing
    // lab below has a well-formed address and ends in the same message.
    expect(await standIn.requests('/api/labs/Bad_Slug')).toBe(0);
    await page.goto(`/lab/${labDemo.missing}`);
    await expect(page.getByText('هذه التجربة غير متاحة.')).toBeVisible({ timeout: 15_000 });
  });
  test('forged messages are ignored and the run stays live', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await dismissCoach(page);
    const title = page.getByTestId('lab-title');
    // The runtime's own title: its first manifest arrived, so the run is live.
    await expect(title).toContainText(circuitTitle, { timeout: 15_000 });
    // Carries a title and a view, both of which would show on the page if the message were
    // accepted. The checks at the end look at both.
    const forged = { type: 'ui', payload: { title: 'FORGED', mode: '2d' } };

    const frame = await runtimePage(page);
    await frame.evaluate((message) => {
      // This runs inside the runtime's frame, so location is the frame's own address and the nonce
      // found there is the real one.
      const nonce = new URLSearchParams(location.search).get('nonce') ?? '';
      const post = (env: unknown) => window.parent.postMessage(JSON.stringify(env), '*');
      // A wrong nonce with a very high seq, so its order can't be the reason for ignoring it.
      post({ nonce: 'f'.repeat(32), seq: Date.now() * 1e6, message });
      // Below what the page already used: a replay.
      post({ nonce, seq: 1, message });
      // The time the frame's page started, times 1000: 1700000000000.5 becomes 1700000000000000.
      // The nonce and the sending window are genuine, so the old seq is what is left to refuse it
      // by.
      post({ nonce, seq: Math.floor(performance.timeOrigin) * 1000, message });
    }, forged);
    // Another frame that knows the nonce.
    // Settles once its envelope was dispatched: the app's own listener, added earlier, has seen it.
    await page.evaluate(
      (message) =>
        new Promise<void>((resolve) => {
          const lab = document.querySelector<HTMLIFrameElement>('[data-testid="lab-runtime"]');
          // The app page can read the nonce from the iframe's address. With that and a high seq,
          // this envelope differs from a real one in the window that sends it.
          const nonce = new URL(lab?.src ?? location.href).searchParams.get('nonce') ?? '';
          const other = document.createElement('iframe');
          // The sandbox lets scripts run but gives the frame an origin of its own.
          other.setAttribute('sandbox', 'allow-scripts');
          const env = JSON.stringify({ nonce, seq: Date.now() * 1e6, message });
          // The envelope is already JSON text. Stringifying it again makes a quoted literal for
          // the script, so what arrives is a string, as it is from the runtime.
          other.srcdoc = `<script>parent.postMessage(${JSON.stringify(env)}, '*')</script>`;
          // Comparing the source keeps the runtime's own messages from resolving the promise.
          window.addEventListener('message', (event) => {
            if (event.source === other.contentWindow) resolve();
          });
          // The frame starts loading once it is attached, so this comes after the listener is in
          // place and its message can't be missed.
          document.body.append(other);
        }),
      forged,
    );

    // A real change still comes through, so no forged seq was taken.
    await page.getByRole('button', { name: 'عرض المخطط' }).click();
    // Had a very high forged seq been stored as the latest, the runtime's next message would look
    // old and be dropped, and this button would never change its name.
    await expect(page.getByRole('button', { name: 'عرض مجسّم' })).toBeVisible();
    await expect(title).not.toHaveText('FORGED');
  });

  test('a runtime page that reloads ends the run', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'استكشاف' }).click({ timeout: 15_000 });
    // Reload only once the page has loaded and spoken, so the reload is its second load.
    await expect(page.getByTestId('lab-title')).toContainText(circuitTitle, { timeout: 15_000 });
    const frame = await runtimePage(page);
    await frame.evaluate(() => location.reload());
    await expect(page.getByTestId('lab-notice')).toContainText('تعذّر تشغيل المختبر على هذا الجهاز.');
    // The frame is removed and the choices return, so the student can start again from the same
    // page.
    await expect(page.getByTestId('lab-runtime')).toHaveCount(0);
    await expect(page.getByText('اختر طريقة العمل:')).toBeVisible();
  });
  test('a reload during a run asks first, and staying keeps the run', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    const asked: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each one must be
    // answered here or the page would hang. Dismissing a beforeunload question means staying.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // Before a run there is nothing to lose: the reload goes through without a question.
    await expect(page.getByRole('button', { name: 'استكشاف' })).toBeVisible({ timeout: 15_000 });
    await page.reload();
    // Browsers hold back a beforeunload question until the user has acted on the page; this click
    // counts as such an act.
    await page.getByRole('button', { name: 'استكشاف' }).click({ timeout: 15_000 });
    await expect(page.getByTestId('lab-title')).toContainText(circuitTitle, { timeout: 15_000 });
    expect(asked).toEqual([]);

    // Dismissed, the reload never lands; its own wait is not what this test checks.
    const reload = page.reload({ timeout: 5_000 }).catch(() => undefined);
    await expect.poll(() => asked).toEqual(['beforeunload']);
    // Waits until the refused reload has given up, within its 5 seconds, so the checks below see
    // the page after it. Its error was caught above.
    await reload;
    await expect(page.getByTestId('lab-title')).toContainText(circuitTitle);
    await expect(page.getByTestId('lab-runtime')).toBeVisible();
  });

  test('the lab tab opens an experiment, and a locked one only shows its sheet', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/lab');
    // Limits the lookups to this tab's slot, so cards and filters elsewhere in the document can't
    // match.
    const tab = page.locator('[data-tab-slot="prepLabs"]');
    await tab
      .getByTestId('filter-chip-bar')
      .getByRole('button', { name: /الفيزياء$/ })
      .click({ timeout: 15_000 });
    const card = (title: string) => tab.getByTestId('experiment-card').filter({ hasText: title });

    await card('ربط المتسعات على التوالي').click();
    await expect(page.getByRole('dialog').getByTestId('lock-notice')).toHaveText(/متاح ضمن باقات الإعدادية/);
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/lab$/);
    // The sheet is shown from what the list already holds: no request for the locked lab is made,
    // and the address stays on the tab.
    expect(await standIn.requests(`/api/labs/${labDemo.locked}`)).toBe(0);

    await card('شحن المتسعة وتفريغها').click();
    await expect(page).toHaveURL(new RegExp(`/lab/${labDemo.physics}$`));
    await expect(page.getByTestId('lab-launch-header')).toContainText('شحن المتسعة وتفريغها');
    await expect(page.getByRole('button', { name: 'واقعي' })).toBeVisible();
    // Before a run, back simply goes back to the tab.
    await page.goBack();
    // No warning and no second press, unlike going back during a run.
    await expect(page).toHaveURL(/\/lab$/);
  });
  test('the bench chrome drives the runtime, and "من جديد" goes back to the choices', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await dismissCoach(page);

    const rate = page.getByTestId('lab-bar-rate');
    await expect(rate).toContainText('×1');
    await rate.click();
    // The closing mark after the 1 matters: "×1" by itself is also the start of "×10", so a change
    // to such a rate would look like no change.
    await expect(rate).not.toContainText('×1\u2069');
    await page.getByRole('button', { name: 'عرض المخطط' }).click();
    // The button names the view it would switch to, so its new name shows that the runtime did
    // change.
    await expect(page.getByRole('button', { name: 'عرض مجسّم' })).toBeVisible();

    // Puts the keyboard focus on the bench's key area before F1 is pressed.
    await page.getByTestId('lab-keys').focus();
    await page.keyboard.press('F1');
    await expect(page.getByTestId('lab-keys-help')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('lab-keys-help')).toBeHidden();

    await page.getByRole('button', { name: 'المزيد' }).click();
    await expect(page.getByRole('menuitem', { name: 'إفراغ الطاولة' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'من جديد' }).click();
    const again = page.getByTestId('lab-again-dialog');
    await expect(again.getByText('البدء من جديد؟')).toBeVisible();
    await again.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByText('اختر طريقة العمل:')).toBeVisible();
    await expect(page.getByTestId('lab-runtime')).toHaveCount(0);
  });

  test('graded on what the student measured: the supply set to another voltage, the readings typed', async ({
    page,
    standIn,
  }) => {
    await openCircuitRun(page, standIn, 'دقيق');
    // Read after the run has started, because its starting values, prompts and reference answers
    // belong to that session.
    const session = await latestSession(standIn.url, labDemo.physics);
    // 6 V, unless the session itself starts there.
    const volts = session.params.emf === 6 ? 9 : 6;
    const card = page.getByTestId('lab-part-card');

    await selectWithNextKey(page, 'المصدر');
    await card.getByRole('button', { name: 'تعديل القيمة: جهد المصدر' }).click();
    // The value differs from the starting one in either case: a session at 6 gives 9, and one at
    // 12 gives 6.
    await page.getByTestId('lab-entry-field').fill(String(volts));
    await page.getByTestId('lab-entry-apply').click();
    await expect(card.getByTestId('lab-part-reading')).toHaveText(`${volts.toFixed(2)} V`);
    // Closing the switch comes after setting the supply and before reading the meters, since an
    // open circuit carries no current.
    await selectWithNextKey(page, 'المفتاح');
    await card.getByRole('button', { name: 'أغلق المفتاح' }).click();
    await expect(card.getByTestId('lab-part-reading')).toHaveText('مغلق');

    // What the meters show on the bench.
    const ammeter = benchTag(page, 'reading-ammeter');
    const voltmeter = benchTag(page, 'reading-voltmeter');
    // The readings below are taken once, without waiting, so this holds them back until current
    // flows.
    await expect(ammeter).not.toHaveText('0 mA');
    const shown = {
      current_ma: Number((await ammeter.textContent())?.replace(' mA', '')),
      voltage_r2: Number((await voltmeter.textContent())?.replace(' V', '')),
    };
    await page.getByRole('button', { name: 'الخطوات' }).click();
    const frame = runtimeFrame(page);
    for (const t of session.tasks) {
      // A task whose key is among the meter readings gets what the bench showed, such as
      // current_ma. Any other gets the session's reference value.
      const value = t.key in shown ? shown[t.key as keyof typeof shown] : session.reference[t.key];
      // An exact match, so a prompt that is part of a longer one can't point to two fields.
      await frame.getByLabel(t.prompt, { exact: true }).fill(String(value));
    }
    await sendAnswers(page);

    const panel = page.getByTestId('lab-result-panel');
    // Full marks, although the supply no longer has the voltage the session started with: the
    // answers are judged by the circuit as the student set it.
    await expect(panel).toContainText('10 / 10');
    await expect(page.getByTestId('lab-result-mastery')).toHaveText(
      'مستواك في هذه التجربة (أفضل محاولة): متقن.',
    );
    const [submit] = await labSubmits(standIn.url);
    const report = submit?.body.report as { volts: number; measured: Record<string, number> };
    expect(report.volts).toBe(volts);
    // A precision of 0 allows a difference below 0.5, enough for a meter that shows rounded
    // values: 12 on the meter fits 12.4 in the report, but not 12.6.
    expect(report.measured.current_ma).toBeCloseTo(shown.current_ma, 0);
  });

  test('a wired device lists its poles by Arabic names with the wiring they carry', async ({
    page,
    standIn,
  }) => {
    await openCircuitRun(page, standIn, 'استكشاف');
    const wiring = page.getByTestId('lab-wiring');

    // The first wire is checked from both ends: the supply's positive pole names the switch's
    // first end, and the switch's first end names that pole.
    const cases = [
      { device: 'المصدر', ports: { pos: 'المفتاح: الطرف الأول', neg: 'المقاومة الثانية: الطرف الثاني' } },
      { device: 'المفتاح', ports: { a: 'المصدر: القطب الموجب', b: 'الأميتر: القطب الموجب' } },
    ];
    for (const c of cases) {
      await selectWithNextKey(page, c.device);
      for (const [port, to] of Object.entries(c.ports)) {
        const row = wiring.getByTestId(`lab-port-${port}`);
        await expect(row).toContainText(to);
        await expect(row).not.toContainText('غير موصول');
        // The experiment's own wiring is not the student's to remove.
        await expect(row.getByRole('button', { name: 'إزالة السلك' })).toHaveCount(0);
      }
    }
    // The switch's poles have names, not letters.
    await expect(wiring.getByTestId('lab-port-a')).toContainText('الطرف الأول');
    // The switch was the last device in the loop and is still selected, so these rows are its own.
    await expect(wiring.getByTestId('lab-port-b')).toContainText('الطرف الثاني');
    // The selector leaves out the connect controls, whose ids start the same way. The pattern
    // finds a or b standing alone, as in "(a)", but not inside a longer Latin word.
    for (const row of await wiring.locator('[data-testid^="lab-port-"]:not([data-testid*="connect"])').all())
      await expect(row).not.toHaveText(/(^|[^A-Za-z])[ab]([^A-Za-z]|$)/);
  });

  // Makes one test for each view. The const assertion keeps the two names as literal types, which
  // drawnBox asks for.
  for (const view of ['3d', '2d'] as const) {
    test(`in the ${view} view the drawing and its tags stay inside the free part of the bench`, async ({
      page,
      standIn,
    }) => {
      await openCircuitRun(page, standIn, 'استكشاف');
      // A run opens in the 3D view, so only the 2D test has to switch.
      if (view === '2d') await page.getByRole('button', { name: 'عرض المخطط' }).click();
      await expect(
        page.getByRole('button', { name: view === '2d' ? 'عرض مجسّم' : 'عرض المخطط' }),
      ).toBeVisible();
      // Boxes and pixels are read once below, so the drawing has to come to rest first.
      await settledDrawing(page);

      const frameBox = await page.getByTestId('lab-runtime').boundingBox();
      // The parent of the view switch holds the group of controls, and its box is what the drawing
      // must keep clear of.
      const controls = await page.getByTestId('lab-view-mode').locator('..').boundingBox();
      if (!frameBox || !controls) throw new Error('no bench');
      const tagKeys = [...circuitParts.map((part) => `name-${part}`), 'reading-ammeter', 'reading-voltmeter'];
      // Each tag lies inside the bench and clear of the view controls, and no two tags overlap.
      for (const key of tagKeys) {
        const box = await benchTag(page, key).boundingBox();
        expect(box, key).not.toBeNull();
        // The expectation above already fails on null; this line narrows the type for the code
        // below.
        if (!box) continue;
        // Soft checks let the loop go on, so one run reports each tag that sticks out. One pixel
        // of slack covers rounding.
        expect
          .soft(box.x >= frameBox.x - 1 && box.x + box.width <= frameBox.x + frameBox.width + 1, key)
          .toBe(true);
        expect
          .soft(box.y >= frameBox.y - 1 && box.y + box.height <= frameBox.y + frameBox.height + 1, key)
          .toBe(true);
      }
      await expectApart([
        ...tagKeys.map((key) => benchTag(page, key)),
        page.getByTestId('lab-view-mode').locator('..'),
      ]);

      // The drawing itself (the 3D table, or the 2D circuit's wires) runs under none of the controls.
      const drawn = await drawnBox(page, view);
      // A drawing cut at an edge touches it: whole, it keeps clear of every edge.
      expect(drawn.left).toBeGreaterThan(frameBox.x + 2);
      // The controls stand at the right, so the free part of the bench runs from the frame's left
      // edge to theirs.
      expect(drawn.right).toBeLessThan(controls.x);
      expect(drawn.top).toBeGreaterThan(frameBox.y + 2);
      expect(drawn.bottom).toBeLessThan(frameBox.y + frameBox.height - 2);
      // Fitted to the free box: the circuit reaches across most of its width or of its height.
      const fill = Math.max(
        (drawn.right - drawn.left) / (controls.x - frameBox.x),
        (drawn.bottom - drawn.top) / frameBox.height,
      );
      // A drawing that keeps its proportions may fill one direction only, so the larger share
      // counts. In a free box of 300 by 600, a drawing of 240 by 150 gives 0.8 and 0.25, and 0.8
      // passes.
      expect(fill).toBeGreaterThan(0.6);
    });
  }
});

/** The box of the table's colour (3D) or of the circuit's dark ink (2D) on the runtime's canvas, in page pixels. */
async function drawnBox(page: Page, view: '3d' | '2d') {
  const frame = await runtimePage(page);
  // Taken from the outer page, because the frame's code can't tell where the frame itself lies.
  const box = await page.getByTestId('lab-runtime').boundingBox();
  if (!box) throw new Error('no runtime frame');
  const found = await frame.evaluate((mode) => {
    const canvas = document.getElementById('bench') as HTMLCanvasElement;
    // Null if the canvas already has another kind of context; the caller then throws instead of
    // measuring nothing.
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const { width, height } = canvas;
    // Four bytes a pixel, red, green, blue and alpha, row after row from the top.
    const data = ctx.getImageData(0, 0, width, height).data;
    // Takes the index of a pixel's red byte. A small tolerance allows for slight shifts in colour:
    // in 3D a red from 228 to 234 counts, in 2D one from 46 to 56.
    const wanted = (i: number) => {
      const [r, g, b, a] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
      // Passes over pixels that are largely see-through, such as the empty ground.
      if (a < 200) return false;
      // The table top #e7d7bf; the circuit's wires #334155.
      return mode === '3d'
        ? Math.abs(r - 231) < 4 && Math.abs(g - 215) < 4 && Math.abs(b - 191) < 4
        : Math.abs(r - 51) < 6 && Math.abs(g - 65) < 6 && Math.abs(b - 85) < 6;
    };
    // The limits start inside out, so the first match sets all four. If nothing matches, right
    // stays at -1, which is how an empty result is recognised below.
    let left = width;
    let right = -1;
    let top = height;
    let bottom = -1;
    // Looks at every second pixel both ways, a quarter of the work, so an edge may be off by a
    // canvas pixel. At a width of 800, the pixel at x 10, y 2 starts at byte (2 * 800 + 10) * 4 =
    // 6440.
    for (let y = 0; y < height; y += 2)
      for (let x = 0; x < width; x += 2)
        if (wanted((y * width + x) * 4)) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    // Canvas pixels for each CSS pixel: a canvas 800 wide shown at 400 gives 2, so column 100 lies
    // 50 CSS pixels from its left edge.
    const k = width / canvas.clientWidth;
    const r = canvas.getBoundingClientRect();
    // The 1 added on the right and at the bottom takes in the last pixel itself: with a scale of
    // 2, a last column of 199 ends at (199 + 1) / 2 = 100.
    return right < 0
      ? null
      : {
          left: r.left + left / k,
          right: r.left + (right + 1) / k,
          top: r.top + top / k,
          bottom: r.top + (bottom + 1) / k,
        };
  }, view);
  if (!found) throw new Error(`nothing of the ${view} drawing found`);
  // The frame measured from its own corner, so its place on the page is added: 20 + 50 = 70. The
  // result can then be compared with boundingBox values.
  return {
    left: box.x + found.left,
    right: box.x + found.right,
    top: box.y + found.top,
    bottom: box.y + found.bottom,
  };
}
