import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppCapabilities, createAppContainer, defaultAppCapabilities } from '@/core';
import type { AiProgress, LectureLite } from '@/instructor/authoring';
import { LectureToolsException } from '@/instructor/authoring';
import { FakeAppLifecycle } from '@/platform';
import { closeTopBackLayer, OverlayHost, PageContext, type PageContextValue } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { testLectureLite } from '../testLectures';
import type { UploadServiceApi, VideoUploadJob } from '../uploads/uploadModels';
import { LectureManagementPage } from './LectureManagementPage';
import { type LectureManagementSources, pollIntervalMs } from './useLectureManagementState';

afterEach(() => {
  act(() => resetOverlayForTests());
  vi.useRealTimers();
});

const lectureOf = testLectureLite;

const progressOf = (extra: Partial<AiProgress> = {}): AiProgress => ({
  displayStatus: 'pending',
  stageLabel: '',
  stages: [],
  done: 0,
  total: 0,
  isProcessing: false,
  aiActive: false,
  canCancel: false,
  queuePosition: null,
  ...extra,
});

function fakeUploads(job: VideoUploadJob | null): UploadServiceApi {
  return {
    listen: () => () => {},
    version: 0,
    videoJobFor: () => job,
  } as unknown as UploadServiceApi;
}

interface SetUpOptions {
  tools?: boolean;
  uploads?: UploadServiceApi | null;
  lecture?: LectureLite;
  progress?: AiProgress;
  fetchLectureLite?: ReturnType<typeof vi.fn<() => Promise<LectureLite>>>;
  fetchAiProgress?: ReturnType<typeof vi.fn<() => Promise<AiProgress>>>;
}

function setUp(options: SetUpOptions = {}) {
  const fetchLectureLite = options.fetchLectureLite ?? vi.fn(async () => options.lecture ?? lectureOf());
  const fetchAiProgress = options.fetchAiProgress ?? vi.fn(async () => options.progress ?? progressOf());
  const fetchRegenQuota = vi.fn(async () => ({ quota: {} }) as never);
  const fetchManagedCourse = vi.fn(async () => ({ course: { features: { flashcards: true } } }) as never);
  const lifecycle = new FakeAppLifecycle();
  const togglePublish = vi.fn(async () => {});
  const deleteLecture = vi.fn(async () => {});
  const updateLecture = vi.fn(async () => {});
  const capabilities: AppCapabilities = {
    ...defaultAppCapabilities,
    features: { ...defaultAppCapabilities.features, flashcards_enabled: options.tools === true },
  };
  const sources: LectureManagementSources = {
    repository: () => ({ fetchLectureLite, fetchAiProgress, fetchRegenQuota, fetchManagedCourse }),
    capabilities: () => capabilities,
    uploads: () => options.uploads ?? null,
    lifecycle: () => lifecycle,
    writer: () => ({ togglePublish, deleteLecture, updateLecture }),
  };
  const popWith = vi.fn();
  const page: PageContextValue = {
    shown: true,
    canGoBack: true,
    goBack: () => {},
    popWith,
    pushForResult: async () => undefined,
  };
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <PageContext.Provider value={page}>
          <LectureManagementPage lectureId={9} lectureTitle={null} sources={sources} />
        </PageContext.Provider>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
  return { fetchLectureLite, fetchAiProgress, fetchManagedCourse, lifecycle, popWith, deleteLecture };
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('LectureManagementPage', () => {
  it.each([
    [false, ['معلومات', 'الملفات', 'الذكاء الاصطناعي', 'الأسئلة']],
    [true, ['معلومات', 'الملفات', 'الذكاء الاصطناعي', 'الأسئلة', 'البطاقات والخريطة']],
  ])('study tools %s give the tabs %j, decided once', async (tools, labels) => {
    const f = setUp({ tools });
    await screen.findByTestId('lecture-header-card');
    expect(tabLabels()).toEqual(labels);
    expect(screen.getByRole('tab', { name: 'معلومات' }).getAttribute('aria-selected')).toBe('true');
    // A reload after a save does not ask again, so the tab set stays as it is.
    fireEvent.click(screen.getByRole('button', { name: 'نشر' }));
    await waitFor(() => expect(f.fetchLectureLite).toHaveBeenCalledTimes(2));
    expect(tabLabels()).toEqual(labels);
    expect(f.fetchManagedCourse).toHaveBeenCalledTimes(tools ? 1 : 0);
  });

  it('shows the header chips: draft, free preview and the AI state', async () => {
    setUp({ lecture: lectureOf({ isFree: true }), progress: progressOf({ displayStatus: 'partial' }) });
    const header = await screen.findByTestId('lecture-header-card');
    expect(header.textContent).toContain('الكلية والنفرون');
    expect(header.textContent).toContain('مسودة');
    expect(header.textContent).toContain('معاينة مجانية');
    expect(header.textContent).toContain('الذكاء الاصطناعي: جزئي');
  });

  it('a failed load shows the service text with a retry that loads again', async () => {
    const fetchLectureLite = vi
      .fn<() => Promise<LectureLite>>()
      .mockRejectedValueOnce(new LectureToolsException('المحاضرة غير موجودة.'))
      .mockResolvedValue(lectureOf({ title: 'بعد المحاولة' }));
    setUp({ fetchLectureLite });
    expect(await screen.findByText('المحاضرة غير موجودة.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await screen.findByTestId('lecture-header-card')).textContent).toContain('بعد المحاولة');
  });

  it('an unreadable progress is a failure of the AI tab, never "no data yet"; its retry reads it', async () => {
    const fetchAiProgress = vi
      .fn<() => Promise<AiProgress>>()
      .mockRejectedValueOnce(new Error('the AI progress answer is not a JSON object'))
      .mockResolvedValue(progressOf({ displayStatus: 'done', done: 1, total: 1 }));
    setUp({ fetchAiProgress });
    await screen.findByTestId('lecture-header-card');
    fireEvent.click(screen.getByRole('tab', { name: 'الذكاء الاصطناعي' }));
    const panel = screen.getByTestId('ai-panel');
    expect(within(panel).getByText('تعذّر تحميل حالة المعالجة.')).toBeTruthy();
    expect(within(panel).queryByText('لا تتوفر بيانات معالجة بعد.')).toBeNull();
    expect(within(panel).queryByRole('button', { name: 'توليد محتوى AI' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: 'إعادة المحاولة' }));
    // Read at last: the lecture was processed before, so the run offered is the full one again.
    expect(await within(panel).findByRole('button', { name: 'إعادة المعالجة الكاملة' })).toBeTruthy();
    expect(within(panel).queryByText('تعذّر تحميل حالة المعالجة.')).toBeNull();
    expect(screen.getByRole('tab', { name: 'الذكاء الاصطناعي' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a silent reload that fails replaces the tabs with the fixed text', async () => {
    const fetchLectureLite = vi
      .fn<() => Promise<LectureLite>>()
      .mockResolvedValueOnce(lectureOf())
      .mockRejectedValue(new Error('socket closed'));
    setUp({ fetchLectureLite });
    await screen.findByTestId('lecture-header-card');
    fireEvent.click(screen.getByRole('button', { name: 'نشر' }));
    expect(await screen.findByText('تعذّر تحميل بيانات المحاضرة.')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('polls every 10 s while the video is processed, reloads once when it is ready and answers true', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const f = setUp({ lecture: lectureOf({ videoStatus: 'bunny_encoding' }) });
    await screen.findByTestId('lecture-header-card');
    expect(f.fetchLectureLite).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(pollIntervalMs));
    expect(f.fetchLectureLite).toHaveBeenCalledTimes(2);
    expect(f.fetchAiProgress).toHaveBeenCalledTimes(1);

    // In the background nothing is polled; coming back catches up at once.
    act(() => f.lifecycle.setState('paused'));
    await act(() => vi.advanceTimersByTimeAsync(3 * pollIntervalMs));
    expect(f.fetchLectureLite).toHaveBeenCalledTimes(2);
    f.fetchLectureLite.mockResolvedValue(lectureOf({ videoStatus: 'ready' }));
    await act(async () => f.lifecycle.setState('resumed'));
    // The poll saw "ready" and ran one full reload; after that nothing is active, so polling stops.
    await waitFor(() => expect(f.fetchLectureLite).toHaveBeenCalledTimes(4));
    expect(f.fetchAiProgress).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(3 * pollIntervalMs));
    expect(f.fetchLectureLite).toHaveBeenCalledTimes(4);
    // The instructor changed nothing, yet the finished processing is news for the course page.
    act(() => {
      closeTopBackLayer();
    });
    expect(f.popWith).toHaveBeenCalledWith(true);
  });

  it('going back without any change answers nothing', async () => {
    const f = setUp();
    await screen.findByTestId('lecture-header-card');
    expect(closeTopBackLayer()).toBe(false);
    expect(f.popWith).not.toHaveBeenCalled();
  });

  it("does not poll a video status that only echoes this device's running upload", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const job = { lectureId: 9, done: false } as VideoUploadJob;
    const f = setUp({ lecture: lectureOf({ videoStatus: 'bunny_uploading' }), uploads: fakeUploads(job) });
    await screen.findByTestId('lecture-header-card');
    await act(() => vi.advanceTimersByTimeAsync(3 * pollIntervalMs));
    expect(f.fetchLectureLite).toHaveBeenCalledTimes(1);
  });

  it('a deletion in the details tab leaves the page with true', async () => {
    const f = setUp();
    await screen.findByTestId('lecture-header-card');
    fireEvent.click(screen.getByRole('button', { name: 'حذف المحاضرة نهائياً' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'حذف' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف نهائياً' }));
    await waitFor(() => expect(f.popWith).toHaveBeenCalledWith(true));
    expect(f.deleteLecture).toHaveBeenCalledWith(9);
  });
});
