import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenWakeLock, installScreenWakeLock } from '../wakeLock';
import {
  createNativeRoomChannel,
  createWebRoomChannel,
  FakeRoomChannel,
  installRoomChannel,
  invokeRoomChannel,
} from './room';

/** The phone's "LumidoraRoom" plugin as the app sees it: the calls it got and its one listener. */
const nativeRoom = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  listener: null as ((event: { id?: unknown }) => void) | null,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    keepScreenOn: async (args: unknown) => void nativeRoom.calls.push(['keepScreenOn', args]),
    guard: async (args: unknown) => void nativeRoom.calls.push(['guard', args]),
    addListener: async (_event: string, listener: (event: { id?: unknown }) => void) => {
      nativeRoom.listener = listener;
      return { remove: async () => {} };
    },
  }),
}));

const gone = (nonce: unknown) => JSON.stringify({ channel: 'lumidora/room', method: 'rendererGone', nonce });

/** What the channel reads of a frame; a real frame in the test document would try to load its page. */
function guardedFrame(src = 'https://app.test/assets/lab-runtime/index.html?nonce=n1') {
  const frame = {
    contentWindow: {} as Window,
    isConnected: true,
    ownerDocument: document,
    getAttribute: (name: string) => (name === 'src' ? src : null),
    remove() {
      frame.isConnected = false;
    },
  };
  return frame as typeof frame & HTMLIFrameElement;
}

function setUp() {
  const channel = createWebRoomChannel(window);
  const calls: [string, unknown][] = [];
  channel.setHandler((method, args) => calls.push([method, args]));
  return { channel, calls };
}

function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { source: source as Window, origin, data }));
}

afterEach(() => {
  installScreenWakeLock(null);
  installRoomChannel(null);
});

describe('the room channel in a browser', () => {
  it('turns the guarded frame’s own message into rendererGone with its id', async () => {
    const { channel, calls } = setUp();
    const frame = guardedFrame();
    channel.attachFrame(7, frame);
    await channel.invoke('guard', { id: 7 });
    post(frame.contentWindow, 'null', gone('n1'));
    expect(calls).toEqual([['rendererGone', { id: 7 }]]);
  });

  it.each([
    ['another window', 'other', 'null', gone('n1')],
    ['the app’s own origin', 'frame', 'https://app.test', gone('n1')],
    ['a wrong nonce', 'frame', 'null', gone('n2')],
    ['no nonce', 'frame', 'null', gone(undefined)],
    [
      'another method',
      'frame',
      'null',
      JSON.stringify({ channel: 'lumidora/room', method: 'x', nonce: 'n1' }),
    ],
    [
      'another channel',
      'frame',
      'null',
      JSON.stringify({ channel: 'x', method: 'rendererGone', nonce: 'n1' }),
    ],
    [
      'an object, not a text',
      'frame',
      'null',
      { channel: 'lumidora/room', method: 'rendererGone', nonce: 'n1' },
    ],
    ['broken JSON', 'frame', 'null', '{"channel":'],
  ])('drops a message from %s', async (_name, source, origin, data) => {
    const { channel, calls } = setUp();
    const frame = guardedFrame();
    channel.attachFrame(1, frame);
    await channel.invoke('guard', { id: 1 });
    post(source === 'frame' ? frame.contentWindow : window, origin, data);
    expect(calls).toEqual([]);
  });

  it('watches only guarded frames that are still in the document, and reports each loss once', async () => {
    const { channel, calls } = setUp();
    const attachedOnly = guardedFrame();
    channel.attachFrame(1, attachedOnly);
    post(attachedOnly.contentWindow, 'null', gone('n1'));
    const removed = guardedFrame();
    channel.attachFrame(2, removed);
    await channel.invoke('guard', { id: 2 });
    const removedWindow = removed.contentWindow;
    removed.remove();
    post(removedWindow, 'null', gone('n1'));
    const frame = guardedFrame();
    channel.attachFrame(3, frame);
    await channel.invoke('guard', { id: 3 });
    post(frame.contentWindow, 'null', gone('n1'));
    post(frame.contentWindow, 'null', gone('n1'));
    expect(calls).toEqual([['rendererGone', { id: 3 }]]);
  });

  it('keeps the screen awake between on and off, with one hold however often it is asked', async () => {
    const wakeLock = new FakeScreenWakeLock();
    installScreenWakeLock(wakeLock);
    const { channel } = setUp();
    await channel.invoke('keepScreenOn', { on: true });
    await channel.invoke('keepScreenOn', { on: true });
    expect(wakeLock.holders).toBe(1);
    await channel.invoke('keepScreenOn', { on: false });
    expect(wakeLock.held).toBe(false);
  });
});

describe('the room channel on the phone', () => {
  it('hands both calls to the plugin and hears the frame’s message as well as the host’s event', async () => {
    nativeRoom.calls.length = 0;
    const channel = createNativeRoomChannel(createWebRoomChannel(window));
    const calls: [string, unknown][] = [];
    channel.setHandler((method, args) => calls.push([method, args]));
    const frame = guardedFrame();
    channel.attachFrame(3, frame);
    await channel.invoke('keepScreenOn', { on: true });
    await channel.invoke('guard', { id: 3 });
    expect(nativeRoom.calls).toEqual([
      ['keepScreenOn', { on: true }],
      ['guard', { id: 3 }],
    ]);
    // The frame shares the app's WebView on the phone, so a lost WebGL context arrives as in a browser.
    post(frame.contentWindow, 'null', gone('n1'));
    nativeRoom.listener?.({ id: 3 });
    expect(calls).toEqual([
      ['rendererGone', { id: 3 }],
      ['rendererGone', { id: 3 }],
    ]);
  });
});

describe('invokeRoomChannel', () => {
  it('swallows a host that fails', async () => {
    const fake = new FakeRoomChannel();
    fake.fail = true;
    installRoomChannel(fake);
    await expect(invokeRoomChannel('guard', { id: 1 })).resolves.toBeUndefined();
    expect(fake.calls).toEqual([{ method: 'guard', args: { id: 1 } }]);
  });
});
