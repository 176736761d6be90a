import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { CourseApi } from '@/courses';
import {
  OfflineDownloadsController,
  type OfflineLectureEntry,
  offlineDownloadsStateProvider,
} from '@/offline';
import { createFakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { LectureRepository, parseLectureDetail } from '../repository';
import { lectureJson } from '../repository/testApi';
import { LecturePage, lectureMissingText, parseRouteId } from './LecturePage';
import { classifyLectureFailure } from './lectureFailure';

// The players have their own tests; here they only mark where they sit.
vi.mock('../player', () => ({
  LectureVideoPlayer: ({ title }: { title: string }) => <div data-testid="video-player">{title}</div>,
}));
vi.mock('./LecturePdfTab', async (original) => ({
  ...(await original<typeof import('./LecturePdfTab')>()),
  KeptLecturePdfReader: ({ lectureId }: { lectureId: number }) => (
    <div data-testid="kept-pdf">{lectureId}</div>
  ),
}));
vi.mock('../podcast', () => ({
  LecturePodcastPlayer: ({ src }: { src: string }) => <div data-testid="podcast-player">{src}</div>,
}));

let store: AppStore;

function httpFailure(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config: {} } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, response);
}

function answer(sent: unknown) {
  return { detail: parseLectureDetail(sent), sent };
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderPage(path = '/lecture/12/34') {
  return render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/lecture/:courseId/:lectureId" element={<LecturePage />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  vi.spyOn(LectureRepository.prototype, 'fetchComments').mockResolvedValue([]);
  vi.spyOn(LectureRepository.prototype, 'fetchMcqQuestions').mockResolvedValue([]);
});

afterEach(() => vi.restoreAllMocks());

describe('parseRouteId', () => {
  it.each([
    ['34', 34],
    ['0', null],
    ['-3', null],
    ['3a', null],
    ['1e3', null],
    [undefined, null],
  ])('%j → %j', (text, id) => expect(parseRouteId(text)).toBe(id));
});

describe('classifyLectureFailure', () => {
  it.each([
    [httpFailure(404, { detail: 'x' }), 'missing'],
    [httpFailure(403, { detail: { message: 'x', code: 'lecture_locked' } }), 'locked'],
    [httpFailure(403, { detail: 'ممنوع' }), 'failed'],
    [httpFailure(500, null), 'failed'],
    [new TypeError('bad body'), 'failed'],
  ])('%#: %s', (error, kind) => expect(classifyLectureFailure(error).kind).toBe(kind));
});

describe('LecturePage', () => {
  it('shows the lecture with its tabs once loaded', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockResolvedValue(
      answer(lectureJson({ summary: '## ملخص', podcast_url: 'https://cdn.test/p.m4a?token=t' })),
    );
    renderPage();
    expect(screen.getByTestId('lecture-skeleton')).toBeTruthy();
    expect(await screen.findByTestId('lecture-title')).toHaveProperty('textContent', 'تشريح القلب');
    expect(screen.getByTestId('video-player').textContent).toBe('تشريح القلب');
    expect(screen.getByTestId('podcast-player').textContent).toBe('https://cdn.test/p.m4a?token=t');
    // The window of the tests is wide: the assistant has the side column.
    expect(screen.getByTestId('lecture-assistant-column')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^التعليقات، 2/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByPlaceholderText('اكتب تعليقاً…'), { target: { value: 'مسودة' } });
    fireEvent.click(screen.getByRole('button', { name: 'الملخص' }));
    expect(await screen.findByTestId('lecture-summary')).toBeTruthy();
    expect(screen.getByTestId('lecture-tab-comments').hidden).toBe(true);
    // Back on the comments the draft is still there and the list was not fetched again.
    fireEvent.click(screen.getByRole('button', { name: /^التعليقات/ }));
    expect(screen.getByPlaceholderText('اكتب تعليقاً…')).toHaveProperty('value', 'مسودة');
    expect(LectureRepository.prototype.fetchComments).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'المحاضرة التالية' }).getAttribute('href')).toBe(
      '/lecture/12/35',
    );
  });

  it('shows the locked view with a way back to the course', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockRejectedValue(
      httpFailure(403, { detail: { message: 'اشترك في الكورس لمشاهدة المحاضرة', code: 'lecture_locked' } }),
    );
    renderPage('/lecture/12/36');
    expect(await screen.findByText('اشترك في الكورس لمشاهدة المحاضرة')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى الكورس' }));
    expect(screen.getByTestId('where').textContent).toBe('/courses/12');
  });

  it('goes back to the course when nothing is behind the lecture', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockResolvedValue(answer(lectureJson()));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(screen.getByTestId('where').textContent).toBe('/courses/12');
  });

  it.each(['/lecture/12/0', '/lecture/x/34'])('does not load %s', (path) => {
    const fetch = vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer');
    renderPage(path);
    expect(screen.getByText(lectureMissingText)).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('retries a failed load', async () => {
    const fetch = vi
      .spyOn(LectureRepository.prototype, 'fetchLectureAnswer')
      .mockRejectedValueOnce(httpFailure(500, { detail: 'عطل مؤقت' }))
      .mockResolvedValueOnce(answer(lectureJson()));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('lecture-title')).toBeTruthy();
    expect(screen.queryByTestId('podcast-player')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('toggles the like at once and rolls it back when the service refuses', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockResolvedValue(answer(lectureJson()));
    let refuse!: (error: unknown) => void;
    const toggle = vi
      .spyOn(LectureRepository.prototype, 'toggleLike')
      .mockResolvedValueOnce({ liked: true, likesCount: 4 })
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    renderPage();
    const like = await screen.findByTestId('lecture-like');
    const count = () => screen.getByTestId('lecture-like-count').textContent?.replace(/[\u2066\u2069]/g, '');

    fireEvent.click(like);
    await waitFor(() => expect([like.getAttribute('aria-pressed'), count()]).toEqual(['true', '4']));
    await waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    await act(async () => {});

    fireEvent.click(like);
    await waitFor(() => expect([like.getAttribute('aria-pressed'), count()]).toEqual(['false', '3']));
    // A second tap while the first is on its way is ignored.
    fireEvent.click(like);
    expect(toggle).toHaveBeenCalledTimes(2);
    await act(async () => refuse(httpFailure(500, { detail: 'تعذّر' })));
    await waitFor(() => expect([like.getAttribute('aria-pressed'), count()]).toEqual(['true', '4']));
    expect(await screen.findByText('تعذّر')).toBeTruthy();
  });
});

describe('LecturePage with the offline downloads', () => {
  const keptEntry: OfflineLectureEntry = {
    lectureId: 34,
    courseId: 12,
    title: 'تشريح القلب',
    courseTitle: 'التشريح',
    teacherName: 'د. سارة',
    coverUrl: null,
    status: 'ready',
    bytesDone: 4_000_000,
    bytesExpected: 4_000_000,
    segmentsDone: 8,
    segmentsTotal: 8,
    grantExpiresAtMs: null,
    keptAtMs: 1,
    failure: null,
    waitingForNetwork: false,
  };

  it('hands the download the detail as sent and the course, and shows a refusal as it came', async () => {
    const sent = lectureJson();
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockResolvedValue(answer(sent));
    vi.spyOn(CourseApi.prototype, 'fetchCourse').mockRejectedValue(httpFailure(500, null));
    const start = vi
      .spyOn(OfflineDownloadsController.prototype, 'startDownload')
      .mockResolvedValue({ text: 'وصلت إلى الحد الأقصى للمحاضرات المحمّلة (2).', limitReached: true });
    store.set(offlineDownloadsStateProvider, { restored: true, entries: {} });
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'تحميل للمشاهدة دون اتصال' }));
    // The assistant beside it may show its own failure: the refusal is the alert that says it.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(
        'وصلت إلى الحد الأقصى للمحاضرات المحمّلة (2).',
      ),
    );
    expect(start).toHaveBeenCalledWith(sent, expect.objectContaining({ courseId: 12 }));
    // The limit's refusal leads to the downloads, where a slot can be freed.
    expect(screen.getByRole('button', { name: 'فتح التنزيلات' })).toBeTruthy();

    await act(async () =>
      store.set(offlineDownloadsStateProvider, {
        restored: true,
        entries: { 34: { ...keptEntry, status: 'downloading', bytesDone: 1_000_000 } },
      }),
    );
    expect(screen.getByTestId('lecture-download-progress').textContent).toBe('جارٍ التحميل \u206625%\u2069');
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' }).getAttribute('aria-valuenow')).toBe('25');
    await act(async () =>
      store.set(offlineDownloadsStateProvider, { restored: true, entries: { 34: keptEntry } }),
    );
    expect(screen.getByTestId('lecture-download-done').textContent).toContain('محمّلة');
  });

  it('shows the kept copy when the service is out of reach: the video, its file and summary only', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockRejectedValue(
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
    );
    vi.spyOn(OfflineDownloadsController.prototype, 'readKeptDetail').mockResolvedValue(
      lectureJson({ summary: 'ملخص محفوظ', has_pdf: true, pdf_url: '/lectures/34/serve/pdf-stream' }),
    );
    vi.spyOn(OfflineDownloadsController.prototype, 'offlineLectureExtras').mockResolvedValue({
      hasPdf: true,
      loadPdf: async () => new Uint8Array([1]),
      questions: null,
    });
    store.set(offlineDownloadsStateProvider, { restored: true, entries: { 34: keptEntry } });
    renderPage();
    expect(await screen.findByTestId('lecture-title')).toHaveProperty('textContent', 'تشريح القلب');
    expect(screen.getByTestId('lecture-page').getAttribute('data-kept')).toBe('true');
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(screen.getByTestId('kept-pdf').textContent).toBe('34');
    expect(screen.getByRole('button', { name: 'الملف' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'الملخص' }));
    expect(await screen.findByText('ملخص محفوظ')).toBeTruthy();
    for (const gone of [/^التعليقات/, /^إعجاب/, 'مشاركة', 'PDF', 'تحميل للمشاهدة دون اتصال']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByTestId('lecture-assistant-column')).toBeNull();
  });

  it('without a kept copy an unreachable service shows the failure', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLectureAnswer').mockRejectedValue(
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
    );
    store.set(offlineDownloadsStateProvider, { restored: true, entries: {} });
    renderPage();
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });
});
