/*
 * Drives the rendered player from outside, through canned HTTP answers and DOM events, and reads
 * the result from the page. One group makes the playback request fail and follows the error
 * overlay, its retry button and its help sheet. The other leaves that request pending and works
 * the controls on the bare video element. Each test goes through `setup`, which spies on the
 * container's own API client, so the spy has to be undone between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { LectureVideoPlayer } from './LectureVideoPlayer';

const config = { headers: new AxiosHeaders() };

function ok(data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config };
}

function refused(status: number, data: unknown): AxiosError {
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
}

type Route = (path: string) => Promise<AxiosResponse>;

/**
 * Requests are told apart by the end of their path: the playback URL goes to `playback`, progress
 * reads as a lecture not yet begun, and the rest falls to `answers`, a 404 unless a test supplies
 * its own.
 */
function setup(
  playback: () => Promise<AxiosResponse>,
  answers: Route = () => Promise.reject(refused(404, {})),
) {
  installPlatform(createFakePlatform());
  const store = createAppContainer();
  const api = store.get(apiClientProvider);
  const get = vi.spyOn(api.client, 'get').mockImplementation((path: string) => {
    if (path.endsWith('/video/playback-url')) return playback();
    if (path.endsWith('/progress')) return Promise.resolve(ok({ position_seconds: 0, updated_at: null }));
    return answers(path);
  });
  render(
    <Provider store={store}>
      <LectureVideoPlayer lectureId={34} title="محاضرة القلب" durationSeconds={600} />
      <OverlayHost />
    </Provider>,
  );
  // Counts anew at each call, and only playback requests, so progress traffic does not disturb the
  // numbers.
  const playbackCalls = () =>
    get.mock.calls.filter(([path]) => String(path).endsWith('/playback-url')).length;
  return { get, playbackCalls };
}

afterEach(() => vi.restoreAllMocks());

describe('LectureVideoPlayer error overlay', () => {
  it('shows the service text and code, and retries on request', async () => {
    const { playbackCalls } = setup(() =>
      Promise.reject(refused(403, { detail: { message: 'هذه المحاضرة مقفلة', code: 'lecture_locked' } })),
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('هذه المحاضرة مقفلة');
    // U+2066 and U+2069 isolate the Latin code as left-to-right text inside the Arabic sentence,
    // so they are part of the expected string.
    expect(alert.textContent).toContain('رمز المشكلة: \u2066lecture_locked\u2069');
    // One call before the click shows that the 403 was not repeated by itself; the second can then
    // be put down to the button.
    expect(playbackCalls()).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /إعادة المحاولة/ })));
    await waitFor(() => expect(playbackCalls()).toBe(2));
  });

  it('falls back to its own text and the code "app" for a failure without either', async () => {
    // A 200 answer without a URL or token carries no service message or code, which forces both
    // fallbacks.
    setup(() => Promise.resolve(ok({ nothing: true })));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تعذّر تشغيل الفيديو. أعد المحاولة.');
    expect(alert.textContent).toContain('\u2066app\u2069');
  });

  it('opens the saved answer of the code in a sheet', async () => {
    const answer = vi.fn<Route>(() =>
      Promise.resolve(
        ok({ key: 'lecture_locked', title: 'المحاضرة مقفلة', steps: [{ text: 'اشترك في الكورس' }] }),
      ),
    );
    setup(
      () => Promise.reject(refused(403, { detail: { message: 'مقفلة', code: 'lecture_locked' } })),
      answer,
    );
    await screen.findByRole('alert');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /ماذا أفعل؟/ })));
    const dialog = await screen.findByRole('dialog', { name: 'ماذا أفعل؟' });
    await waitFor(() => expect(dialog.textContent).toContain('اشترك في الكورس'));
    // The playback and progress paths are handled before `answers`, so its first call is the help
    // request, carrying the code from the 403 body.
    expect(answer.mock.calls[0]?.[0]).toBe('/support-answers/by-code/lecture_locked');
  });
});

describe('LectureVideoPlayer controls', () => {
  it('sets the speed from its menu and shows the choice as checked', async () => {
    // The promise stays pending, so neither a stream nor an error overlay comes between the test
    // and the controls.
    setup(() => new Promise(() => {}));
    const video = screen.getByTestId('lecture-video') as HTMLVideoElement;
    // The chip's name holds the speed it shows.
    fireEvent.click(screen.getByRole('button', { name: /^السرعة .*عادي/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: /1\.5x/ }));
    expect(video.playbackRate).toBe(1.5);
    // Dispatched by hand, so the test does not rely on the DOM emulation to announce the new rate.
    fireEvent(video, new Event('ratechange'));
    // Choosing a rate closed the menu, so it is opened again through the chip, whose name now
    // holds 1.5x.
    fireEvent.click(screen.getByRole('button', { name: /^السرعة .*1\.5x/ }));
    expect(screen.getByRole('menuitemradio', { name: /1\.5x/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('menuitemradio', { name: 'عادي' }).getAttribute('aria-checked')).toBe('false');
  });

  // From 30 s, one step gives 30 + 10 = 40 or 30 - 10 = 20, both well inside the 600 s lecture, so
  // clamping plays no part.
  it.each([
    ['ArrowRight', 40],
    ['ArrowLeft', 20],
  ])('%s on the player seeks 10 s', (key, expected) => {
    setup(() => new Promise(() => {}));
    const video = screen.getByTestId('lecture-video') as HTMLVideoElement;
    video.currentTime = 30;
    fireEvent.keyDown(screen.getByRole('region', { name: /مشغّل الفيديو/ }), { key });
    expect(video.currentTime).toBe(expected);
  });
});
