/*
 * Renders the podcast card and drives it the way a student and the system's media controls would,
 * checking both the audio element and the media session. Before each test a fresh fake session is
 * put on the navigator, and the element's play and pause are replaced by stubs that only dispatch
 * the matching event. That is enough because the card takes its state from media events, so a
 * click runs through the stub and the event to the session and the button's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LecturePodcastPlayer } from './LecturePodcastPlayer';

/** A stand-in for the browser's Media Session, which happy-dom lacks. */
class FakeMediaSession {
  metadata: unknown = null;
  playbackState = 'none';
  readonly handlers = new Map<string, ((details: Record<string, unknown>) => void) | null>();
  setActionHandler(action: string, handler: ((details: Record<string, unknown>) => void) | null) {
    this.handlers.set(action, handler);
  }
  setPositionState() {}
}

let session: FakeMediaSession;

beforeEach(() => {
  session = new FakeMediaSession();
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: Record<string, unknown>) {}
    },
  );
  // The event is the part that matters: the card's play listener claims the session and flips the
  // button. The resolved promise is needed because the card chains a catch onto the result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The property was defined by hand, so Vitest's restore calls do not cover it; deleting works
  // because it was defined as configurable.
  Reflect.deleteProperty(navigator, 'mediaSession');
});

function renderCard() {
  return render(
    <LecturePodcastPlayer
      lectureId={34}
      title="بودكاست القلب"
      courseTitle="فسلجة"
      src="/api/media/lectures/34/podcast.m4a?token=abc"
      durationSeconds={25}
      artworkUrl={null}
    />,
  );
}

describe('LecturePodcastPlayer', () => {
  it('takes the media session while it plays and gives it back when it leaves', async () => {
    const { unmount } = renderCard();
    const audio = screen.getByTestId('lecture-podcast') as HTMLAudioElement;
    expect(audio.src).toMatch(/^https?:\/\/[^/]+\/api\/media\/lectures\/34\/podcast\.m4a\?token=abc$/);
    // Merely showing the card must not take the system controls; the handlers arrive with the
    // first play event.
    expect(session.handlers.size).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تشغيل البودكاست' })));
    expect(session.metadata).toMatchObject({ init: { title: 'بودكاست القلب', artist: 'فسلجة' } });
    expect(session.playbackState).toBe('playing');
    expect(screen.getByRole('button', { name: 'إيقاف البودكاست مؤقتاً' })).toBeTruthy();

    act(() => session.handlers.get('pause')?.({}));
    expect(session.playbackState).toBe('paused');
    // The action carries no seekOffset, so the default of 15 seconds applies: 20 - 15 = 5.
    audio.currentTime = 20;
    act(() => session.handlers.get('seekbackward')?.({}));
    expect(audio.currentTime).toBe(5);

    unmount();
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
    expect(session.metadata).toBeNull();
  });

  it('steps through the speeds and back to normal', () => {
    renderCard();
    const audio = screen.getByTestId('lecture-podcast') as HTMLAudioElement;
    // Its name holds the speed it shows.
    const button = screen.getByRole('button', { name: 'سرعة البودكاست عادي' });
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      fireEvent.click(button);
      seen.push(audio.playbackRate);
    }
    // Starting at 1, four clicks climb to 2 and the fifth wraps to the first speed of the list,
    // 0.5.
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 0.5]);
    // The label follows the ratechange event, not the click, so the event is sent by hand before
    // the label is read.
    fireEvent(audio, new Event('ratechange'));
    expect(button.getAttribute('aria-label')).toBe('سرعة البودكاست \u20660.5x\u2069');
    expect(button.textContent).toBe('\u20660.5x\u2069');
  });
});
