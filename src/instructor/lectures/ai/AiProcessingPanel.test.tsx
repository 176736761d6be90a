/*
 * Drives the AI panel with hand-made progress and quota records and checks which buttons it
 * offers, which request each click sends and when the page is asked to reload. renderPanel mounts
 * the panel with fake actions, a fresh jotai store and an OverlayHost, and returns the fakes for
 * the assertions. The stage and progress builders give a finished state that a test overrides
 * where it matters. Overlay state is reset after each test, since failure messages would otherwise
 * carry over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AiProgress, type AiProgressStage, LectureToolsException } from '@/instructor/authoring';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { testLectureLite } from '../testLectures';
import { type AiPanelActions, AiProcessingPanel } from './AiProcessingPanel';

// The views are reduced to a div that exposes the two flags as data attributes, so a test can read
// which views the panel asked for without their texts being loaded.
vi.mock('../scripts/SummaryAndPodcastViews', () => ({
  SummaryAndPodcastViews: (props: { showSummary?: boolean; showPodcast?: boolean }) => (
    <div
      data-testid="scripts-views"
      data-summary={String(props.showSummary)}
      data-podcast={String(props.showPodcast)}
    />
  ),
}));

afterEach(() => {
  act(() => resetOverlayForTests());
});

/** Text that runs across an isolated number. */
const wholeText = (text: string) => (_content: string, element: Element | null) =>
  element?.tagName === 'SPAN' && element.textContent === text;

/**
 * The label is built from the key, so stage('mcq', 'done') is titled "مرحلة mcq". Fields in extra
 * are spread last and win.
 */
function stage(key: string, status: string, extra: Partial<AiProgressStage> = {}): AiProgressStage {
  return { key, label: `مرحلة ${key}`, status, error: null, blockedBy: null, subtasks: [], ...extra };
}

/**
 * A finished run at 2/2 by default. Overriding stages leaves done and total as they are, so a test
 * that passes stages: [] alone still counts as processed before.
 */
function progress(extra: Partial<AiProgress> = {}): AiProgress {
  return {
    displayStatus: 'done',
    stageLabel: '',
    stages: [stage('summary', 'done'), stage('mcq', 'done')],
    done: 2,
    total: 2,
    isProcessing: false,
    aiActive: false,
    canCancel: false,
    queuePosition: null,
    ...extra,
  };
}

/**
 * Each fake resolves at once; a test that needs a pending or failing request overrides that one
 * function.
 */
function fakeActions(overrides: Partial<AiPanelActions> = {}) {
  return {
    generateAi: vi.fn(async () => {}),
    reprocessAi: vi.fn(async () => {}),
    cancelAi: vi.fn(async () => {}),
    regenerateComponent: vi.fn(async () => ({ background: false, addedCount: null, bankCount: null })),
    ...overrides,
  };
}

/**
 * Props are spread last, so a test can replace any default, the fake actions included. The
 * OverlayHost is mounted beside the panel because the failure messages appear there.
 */
function renderPanel(props: Partial<Parameters<typeof AiProcessingPanel>[0]> = {}) {
  const actions = fakeActions();
  const onChanged = vi.fn();
  render(
    <Provider store={createStore()}>
      <AiProcessingPanel
        lectureId={9}
        lecture={testLectureLite()}
        progress={null}
        quota={null}
        onChanged={onChanged}
        actions={actions}
        {...props}
      />
      <OverlayHost />
    </Provider>,
  );
  // Returns the actions the panel really used: those passed in by the test when there are some,
  // else the local fakes.
  return { actions: (props.actions ?? actions) as ReturnType<typeof fakeActions>, onChanged };
}

describe('AiProcessingPanel', () => {
  it.each([
    ['no progress', null],
    [
      'the empty record of a lecture never run',
      progress({ displayStatus: 'pending', stages: [], done: 0, total: 0 }),
    ],
  ])(
    'with %s it offers the first run in the chosen language and asks the page to reload',
    async (_name, given) => {
      const { actions, onChanged } = renderPanel({ progress: given });
      // Both inputs must end in the same screen: null has no record, and the empty one has no
      // stages, no queue position and a total of 0.
      expect(screen.queryByTestId('ai-progress-card')).toBeNull();
      expect(screen.getByText('لا تتوفر بيانات معالجة بعد.')).toBeTruthy();
      expect(screen.queryByTestId(/^ai-stage-/)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'English' }));
      // The awaited act lets the request settle and the code after it run, so onChanged has been
      // called by the time it is checked.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'توليد محتوى AI' })));
      expect(actions.generateAi).toHaveBeenCalledWith(9, 'en');
      expect(actions.reprocessAi).not.toHaveBeenCalled();
      expect(onChanged).toHaveBeenCalledOnce();
    },
  );

  // Each row carries one sign of an earlier run and lacks the other: a transcript with no progress
  // at all, then done: 1 with no stages listed.
  it.each([
    ['a transcript', { lecture: testLectureLite({ hasTranscript: true }) }],
    ['a stage done before', { progress: progress({ done: 1, stages: [] }) }],
  ])('a lecture with %s runs again in full', async (_name, props) => {
    const { actions } = renderPanel(props);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إعادة المعالجة الكاملة' })));
    expect(actions.reprocessAi).toHaveBeenCalledWith(9, 'ar');
    expect(actions.generateAi).not.toHaveBeenCalled();
  });

  // The second column is the expected disabled property of the stop button, the inverse of
  // canCancel.
  it.each([
    [true, false],
    [false, true],
  ])(
    'a processing job that allows cancelling (%s) has the stop button enabled: %s',
    (canCancel, disabled) => {
      renderPanel({
        progress: progress({
          isProcessing: true,
          canCancel,
          stageLabel: 'توليد الملخص',
          stages: [stage('summary', 'processing')],
        }),
        quota: new Map([['summary', { used: 0, limit: 3, remaining: 3 }]]),
      });
      const stop = screen.getByRole('button', { name: 'إيقاف المعالجة' }) as HTMLButtonElement;
      expect(stop.disabled).toBe(disabled);
      expect(screen.getByText('المرحلة الحالية: توليد الملخص')).toBeTruthy();
      // While a job is processing, the stop button takes the place of the run button, whichever
      // label that would have had.
      expect(screen.queryByRole('button', { name: /توليد محتوى AI|إعادة المعالجة الكاملة/ })).toBeNull();
      // Stage buttons wait for the job to finish.
      expect((screen.getByRole('button', { name: 'توليد' }) as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it('shows the queue position and the stage details', () => {
    renderPanel({
      progress: progress({
        displayStatus: 'pending',
        queuePosition: 2,
        stages: [
          stage('mcq', 'failed', { error: 'انقطع الاتصال بالنموذج' }),
          stage('essay', 'blocked', {
            blockedBy: 'أسئلة الاختيار',
            subtasks: [{ label: 'تحضير', status: 'done' }],
          }),
        ],
      }),
    });
    // The number sits in its own bdi element, so the sentence is spread over two nodes and must be
    // matched on the span's whole text.
    expect(screen.getByText(wholeText('بانتظار الدور، الموقع 2'))).toBeTruthy();
    const essay = within(screen.getByTestId('ai-stage-essay'));
    expect(essay.getByText('متوقف لاعتماده على: أسئلة الاختيار')).toBeTruthy();
    expect(essay.getByText('تحضير')).toBeTruthy();
    expect(essay.getByTestId('ai-stage-status').textContent).toBe('متوقف');
    expect(within(screen.getByTestId('ai-stage-mcq')).getByText('انقطع الاتصال بالنموذج')).toBeTruthy();
    // One for the failed stage and one for the blocked stage: both statuses give the button the
    // same label.
    expect(screen.getAllByRole('button', { name: 'إعادة المحاولة' })).toHaveLength(2);
    // Neither summary nor podcast is done here, so the views are left out altogether.
    expect(screen.queryByTestId('scripts-views')).toBeNull();
  });

  it('an exhausted quota disables the stage, paints its bar red and says so', () => {
    renderPanel({
      progress: progress(),
      quota: new Map([
        ['summary', { used: 3, limit: 3, remaining: 0 }],
        ['mcq', { used: 1, limit: 3, remaining: 2 }],
      ]),
    });
    const summary = within(screen.getByTestId('ai-stage-summary'));
    const exhausted = summary.getByRole('button', { name: 'استُنفد الرصيد اليومي' }) as HTMLButtonElement;
    expect(exhausted.disabled).toBe(true);
    expect(summary.getByTestId('ai-quota-fill').dataset.exhausted).toBe('true');
    const mcq = within(screen.getByTestId('ai-stage-mcq'));
    // Built from used 1 and limit 3. The neighbouring stage's spent quota has no effect on this
    // one, whose button stays enabled.
    expect(mcq.getByText(wholeText('1/3 إعادة توليد اليوم'))).toBeTruthy();
    expect((mcq.getByRole('button', { name: 'توليد المزيد' }) as HTMLButtonElement).disabled).toBe(false);
    // Only the summary is done: its view shows, the podcast's does not.
    expect(screen.getByTestId('scripts-views').dataset).toMatchObject({ summary: 'true', podcast: 'false' });
  });

  it('regenerates in the chosen language, one action at a time, and shows a refusal', async () => {
    // Filled in when the request starts. Holding the reject function keeps the action pending
    // until the test chooses to fail it, which makes the locked state in between observable.
    let refuse: (error: unknown) => void = () => {};
    const actions = fakeActions({
      regenerateComponent: vi.fn(
        () =>
          new Promise((_resolve, reject) => {
            refuse = reject;
          }),
      ),
    });
    const { onChanged } = renderPanel({ progress: progress(), actions });
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    // Both stages are done, but the mcq button reads "توليد المزيد", so this name finds the
    // summary's button alone.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة التوليد' }));
    expect(actions.regenerateComponent).toHaveBeenCalledWith(9, 'summary', 'en');
    // While it runs, nothing else can start.
    expect((screen.getByRole('button', { name: 'توليد المزيد' }) as HTMLButtonElement).disabled).toBe(true);
    // The full-run button marks itself with aria-disabled, so the attribute is read here instead
    // of the disabled property.
    expect(screen.getByRole('button', { name: 'إعادة المعالجة الكاملة' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // The message of a LectureToolsException reaches the user as it stands.
    await act(async () => refuse(new LectureToolsException('استُنفد رصيد إعادة التوليد اليومي')));
    expect(await screen.findByText('استُنفد رصيد إعادة التوليد اليومي')).toBeTruthy();
    // A refused request changed nothing on the page, so no reload is asked for.
    expect(onChanged).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'توليد المزيد' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('an unexpected failure shows the fixed text', async () => {
    // A plain Error carries text not meant for users, so "boom" must give way to the panel's own
    // wording.
    const actions = fakeActions({ cancelAi: vi.fn(() => Promise.reject(new Error('boom'))) });
    renderPanel({
      progress: progress({ isProcessing: true, canCancel: true, stages: [] }),
      actions,
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إيقاف المعالجة' })));
    expect(await screen.findByText('تعذّر تنفيذ العملية.')).toBeTruthy();
  });
});
