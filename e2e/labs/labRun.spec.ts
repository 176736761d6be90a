import { expect, labDemo, labSubmitPaths, labSubmits, openSignedIn, test } from '../fixtures';
import {
  answerWorksheet,
  dismissCoach,
  fillWorksheet,
  runtimeFrame,
  runtimePage,
  sendAnswers,
} from './labRunSteps';

/** The circuit experiment's own title, sent in the runtime's first manifest (the pack's title shows before). */
const circuitTitle = 'دائرة كهربائية';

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
    await expect(page.getByTestId('lab-result-mastery')).toContainText('مستواك في هذه التجربة:');
    // The panel folds by itself after its delay; the bar opens it again.
    const [submit] = await labSubmits(standIn.url);
    expect(submit?.slug).toBe(labDemo.physics);
    expect(submit?.result.score).toBe(submit?.result.max_score);
    await expect(panel).toContainText(`${submit?.result.score} / ${submit?.result.max_score}`);
    const bar = page.getByRole('button', { name: 'عرض النتيجة كاملة' });
    await expect(bar).toBeVisible({ timeout: 8_000 });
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
    expect(await standIn.requests(`/api/labs/${labDemo.chemistry}/sessions`)).toBe(0);
  });

  test('a submit that fails is sent again after "submit_failed"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await standIn.fault({ path: labSubmitPaths, method: 'POST', status: 503, times: 1 });
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click();
    await dismissCoach(page);
    await answerWorksheet(page, standIn.url, labDemo.physics);
    await sendAnswers(page);

    await expect(page.getByTestId('lab-notice')).toBeVisible();
    await expect(runtimeFrame(page).getByText('تعذّر إرسال الإجابات؛ أعد المحاولة.')).toBeVisible();
    await sendAnswers(page);
    await expect(page.getByTestId('lab-result-panel')).toBeVisible();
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
    await answerWorksheet(page, standIn.url, labDemo.physics);
    const frame = runtimeFrame(page);
    const field = frame.locator('.panel input').first();
    const notANumber = frame.getByText('هذه ليست قيمة عددية.', { exact: false });

    for (const text of ['<img src=x onerror=alert(1)>', 'ثلاثة', '1.2.3', '--4']) {
      await field.fill(text);
      await expect(notANumber, text).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    await sendAnswers(page);
    await expect(frame.getByText('صحّح القيم غير العددية قبل الإرسال.')).toBeVisible();
    expect(await labSubmits(standIn.url)).toHaveLength(0);

    // Arabic-Indic digits with the Arabic decimal mark, and a minus sign, are numbers.
    for (const text of ['٣٫٥', '-0.25', '+12', '١٢']) {
      await field.fill(text);
      await expect(notANumber, text).toHaveCount(0);
    }
    await fillWorksheet(page, standIn.url, labDemo.physics);
    await sendAnswers(page);
    await expect(page.getByTestId('lab-result-panel')).toBeVisible();
  });

  test('back closes the worksheet, then asks once more before leaving', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/lab');
    await page.goto(`/lab/${labDemo.physics}`);
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await dismissCoach(page);
    await page.getByRole('button', { name: 'الخطوات' }).click();
    const worksheet = runtimeFrame(page).getByRole('heading', { name: 'ورقة العمل' });
    await expect(worksheet).toBeVisible();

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
    await page.getByRole('button', { name: 'دقيق' }).click({ timeout: 15_000 });
    await expect(page.getByText('متاح ضمن باقات الإعدادية')).toBeVisible();
    await expect(page.getByRole('button', { name: 'دقيق' })).toHaveCount(0);
  });

  test('a malformed or missing lab is unavailable', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/lab/Bad_Slug');
    await expect(page.getByText('هذه التجربة غير متاحة.')).toBeVisible({ timeout: 15_000 });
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
    const forged = { type: 'ui', payload: { title: 'FORGED', mode: '2d' } };

    const frame = await runtimePage(page);
    await frame.evaluate((message) => {
      const nonce = new URLSearchParams(location.search).get('nonce') ?? '';
      const post = (env: unknown) => window.parent.postMessage(JSON.stringify(env), '*');
      post({ nonce: 'f'.repeat(32), seq: Date.now() * 1e6, message });
      // Below what the page already used: a replay.
      post({ nonce, seq: 1, message });
      post({ nonce, seq: Math.floor(performance.timeOrigin) * 1000, message });
    }, forged);
    // Another frame that knows the nonce.
    // Settles once its envelope was dispatched: the app's own listener, added earlier, has seen it.
    await page.evaluate(
      (message) =>
        new Promise<void>((resolve) => {
          const lab = document.querySelector<HTMLIFrameElement>('[data-testid="lab-runtime"]');
          const nonce = new URL(lab?.src ?? location.href).searchParams.get('nonce') ?? '';
          const other = document.createElement('iframe');
          other.setAttribute('sandbox', 'allow-scripts');
          const env = JSON.stringify({ nonce, seq: Date.now() * 1e6, message });
          other.srcdoc = `<script>parent.postMessage(${JSON.stringify(env)}, '*')</script>`;
          window.addEventListener('message', (event) => {
            if (event.source === other.contentWindow) resolve();
          });
          document.body.append(other);
        }),
      forged,
    );

    // A real change still comes through, so no forged seq was taken.
    await page.getByRole('button', { name: 'عرض المخطط' }).click();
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
    await expect(page.getByTestId('lab-runtime')).toHaveCount(0);
    await expect(page.getByText('اختر طريقة العمل:')).toBeVisible();
  });
  test('a reload during a run asks first, and staying keeps the run', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // Before a run there is nothing to lose: the reload goes through without a question.
    await expect(page.getByRole('button', { name: 'استكشاف' })).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await page.getByRole('button', { name: 'استكشاف' }).click({ timeout: 15_000 });
    await expect(page.getByTestId('lab-title')).toContainText(circuitTitle, { timeout: 15_000 });
    expect(asked).toEqual([]);

    // Dismissed, the reload never lands; its own wait is not what this test checks.
    const reload = page.reload({ timeout: 5_000 }).catch(() => undefined);
    await expect.poll(() => asked).toEqual(['beforeunload']);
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
    expect(await standIn.requests(`/api/labs/${labDemo.locked}`)).toBe(0);

    await card('شحن المتسعة وتفريغها').click();
    await expect(page).toHaveURL(new RegExp(`/lab/${labDemo.physics}$`));
    await expect(page.getByTestId('lab-launch-header')).toContainText('شحن المتسعة وتفريغها');
    await expect(page.getByRole('button', { name: 'واقعي' })).toBeVisible();
    // Before a run, back simply goes back to the tab.
    await page.goBack();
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
    await expect(rate).not.toContainText('×1\u2069');
    await page.getByRole('button', { name: 'عرض المخطط' }).click();
    await expect(page.getByRole('button', { name: 'عرض مجسّم' })).toBeVisible();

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
});
