import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  type FakePlatform,
  FakeScreenWakeLock,
  installPlatform,
  installScreenWakeLock,
} from '@/platform';
import { LabVideoPage } from './LabVideoPage';
import { isStreamPlaylist } from './streamingLoader';

const hlsMade: { source: string; attached: HTMLMediaElement | null; destroyed: boolean }[] = [];

vi.mock('./streamingLoader', async (original) => ({
  ...(await original<typeof import('./streamingLoader')>()),
  loadStreamingLibrary: async () => ({
    default: class {
      static isSupported = () => true;
      private readonly record = { source: '', attached: null as HTMLMediaElement | null, destroyed: false };
      constructor() {
        hlsMade.push(this.record);
      }
      loadSource(url: string) {
        this.record.source = url;
      }
      attachMedia(media: HTMLMediaElement) {
        this.record.attached = media;
      }
      destroy() {
        this.record.destroyed = true;
      }
    },
  }),
}));

let fake: FakePlatform;
let wakeLock: FakeScreenWakeLock;
let paused: number;
let played: number;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  wakeLock = new FakeScreenWakeLock();
  installScreenWakeLock(wakeLock);
  hlsMade.length = 0;
  paused = 0;
  played = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused += 1;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    played += 1;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});
afterEach(() => {
  vi.restoreAllMocks();
  installScreenWakeLock(null);
});

describe('LabVideoPage', () => {
  it('keeps the screen awake while playing, pauses in the background and stays paused on return', () => {
    render(<LabVideoPage url="https://media.test/case.webm" title="فيديو الحالة" onClose={() => {}} />);
    const video = screen.getByTestId('lab-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://media.test/case.webm');
    expect(video.controls && video.hasAttribute('playsinline')).toBe(true);
    act(() => {
      video.dispatchEvent(new Event('playing'));
    });
    expect(wakeLock.held).toBe(true);
    act(() => fake.fakes.lifecycle.setState('paused'));
    expect(paused).toBe(1);
    expect(wakeLock.held).toBe(false);
    act(() => fake.fakes.lifecycle.setState('resumed'));
    expect([paused, played, wakeLock.held]).toEqual([1, 0, false]);
  });

  it('plays a playlist through the streaming library and lets it go with the page', async () => {
    const view = render(
      <LabVideoPage url="https://media.test/hls/clip.m3u8?t=1" title="x" onClose={() => {}} />,
    );
    const video = screen.getByTestId('lab-video');
    await vi.waitFor(() => expect(hlsMade.length).toBe(1));
    expect(hlsMade[0]?.source).toBe('https://media.test/hls/clip.m3u8?t=1');
    expect(hlsMade[0]?.attached === video).toBe(true);
    act(() => {
      video.dispatchEvent(new Event('playing'));
    });
    view.unmount();
    expect([hlsMade[0]?.destroyed, wakeLock.held, video.hasAttribute('src')]).toEqual([true, false, false]);
  });

  it.each([
    ['https://x/a.m3u8', true],
    ['https://x/A.M3U8#t', true],
    ['https://x/a.m3u8.mp4', false],
    ['https://x/a.mp4?f=.m3u8', false],
  ])('%s is a playlist: %s', (url, playlist) => {
    expect(isStreamPlaylist(url)).toBe(playlist);
  });
});
