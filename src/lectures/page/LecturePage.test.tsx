import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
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
vi.mock('../podcast', () => ({
  LecturePodcastPlayer: ({ src }: { src: string }) => <div data-testid="podcast-player">{src}</div>,
}));

let store: AppStore;

function httpFailure(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config: {} } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, response);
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
    vi.spyOn(LectureRepository.prototype, 'fetchLecture').mockResolvedValue(
      parseLectureDetail(lectureJson({ summary: '## ملخص', podcast_url: 'https://cdn.test/p.m4a?token=t' })),
    );
    renderPage();
    expect(screen.getByTestId('lecture-skeleton')).toBeTruthy();
    expect(await screen.findByTestId('lecture-title')).toHaveProperty('textContent', 'تشريح القلب');
    expect(screen.getByTestId('video-player').textContent).toBe('تشريح القلب');
    expect(screen.getByTestId('podcast-player').textContent).toBe('https://cdn.test/p.m4a?token=t');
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
    vi.spyOn(LectureRepository.prototype, 'fetchLecture').mockRejectedValue(
      httpFailure(403, { detail: { message: 'اشترك في الكورس لمشاهدة المحاضرة', code: 'lecture_locked' } }),
    );
    renderPage('/lecture/12/36');
    expect(await screen.findByText('اشترك في الكورس لمشاهدة المحاضرة')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى الكورس' }));
    expect(screen.getByTestId('where').textContent).toBe('/courses/12');
  });

  it('goes back to the course when nothing is behind the lecture', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLecture').mockResolvedValue(
      parseLectureDetail(lectureJson()),
    );
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(screen.getByTestId('where').textContent).toBe('/courses/12');
  });

  it.each(['/lecture/12/0', '/lecture/x/34'])('does not load %s', (path) => {
    const fetch = vi.spyOn(LectureRepository.prototype, 'fetchLecture');
    renderPage(path);
    expect(screen.getByText(lectureMissingText)).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('retries a failed load', async () => {
    const fetch = vi
      .spyOn(LectureRepository.prototype, 'fetchLecture')
      .mockRejectedValueOnce(httpFailure(500, { detail: 'عطل مؤقت' }))
      .mockResolvedValueOnce(parseLectureDetail(lectureJson()));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('lecture-title')).toBeTruthy();
    expect(screen.queryByTestId('podcast-player')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('toggles the like at once and rolls it back when the service refuses', async () => {
    vi.spyOn(LectureRepository.prototype, 'fetchLecture').mockResolvedValue(
      parseLectureDetail(lectureJson()),
    );
    let refuse!: (error: unknown) => void;
    const toggle = vi
      .spyOn(LectureRepository.prototype, 'toggleLike')
      .mockResolvedValueOnce({ liked: true, likesCount: 4 })
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    renderPage();
    const like = await screen.findByTestId('lecture-like');
    const count = () => screen.getByTestId('lecture-like-count').textContent?.replace(/[\u2066\u2069]/g, '');

    fireEvent.click(like);
    expect([like.getAttribute('aria-pressed'), count()]).toEqual(['true', '4']);
    await waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    await act(async () => {});

    fireEvent.click(like);
    expect([like.getAttribute('aria-pressed'), count()]).toEqual(['false', '3']);
    // A second tap while the first is on its way is ignored.
    fireEvent.click(like);
    expect(toggle).toHaveBeenCalledTimes(2);
    await act(async () => refuse(httpFailure(500, { detail: 'تعذّر' })));
    expect([like.getAttribute('aria-pressed'), count()]).toEqual(['true', '4']);
    expect(await screen.findByText('تعذّر')).toBeTruthy();
  });
});
