/*
 * Mounts the frame view with a recording config and drives it from outside, through message events
 * on the app window, load events on the iframe, and an unmount. setUp gives the iframe a stub
 * window after the render, so that post can send a message whose source equals it. The checks then
 * read the config's mocks and the sink, which the view fills on mount and clears on unmount.
 */
import { act, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LabWebView } from './labWebView';
import { createRuntimeScriptSink, type RuntimeWebViewConfig } from './runtimeWebView';

function setUp(allowed = true) {
  const config = {
    pageUrl: new URL('about:blank#lab'),
    allowNavigation: () => allowed,
    onMessage: vi.fn(),
    scriptSink: createRuntimeScriptSink(),
    onMainFrameError: vi.fn(),
  } satisfies RuntimeWebViewConfig;
  const view = render(<LabWebView config={config} />);
  const frame = within(view.container).getByTestId('lab-runtime') as HTMLIFrameElement;
  // Without a loaded page the test DOM has no frame window; the view reads it at each message and send.
  const frameWindow = { postMessage: vi.fn() } as unknown as Window;
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  return { config, view, frame, frameWindow };
}

function post(source: MessageEventSource | null, origin: string, data: unknown) {
  // The view listens on the app's own window, so the event goes there; source and origin are plain
  // init fields, which lets a case claim any sender.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

describe('LabWebView', () => {
  it('sandboxes the page to scripts alone and sends no referrer', () => {
    const { frame } = setUp();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('src')).toBe('about:blank#lab');
  });

  it('passes on only texts from its own frame with the opaque origin', () => {
    const { config, frameWindow } = setUp();
    // Only the first passes: seq 2 fails on its source, seq 3 on its origin, and seq 4 because its
    // data is an object and not a string.
    post(frameWindow, 'null', '{"seq":1}');
    post(window, 'null', '{"seq":2}');
    post(frameWindow, window.location.origin, '{"seq":3}');
    post(frameWindow, 'null', { seq: 4 });
    expect(config.onMessage.mock.calls).toEqual([['{"seq":1}']]);
  });

  it('fills the sink while mounted and empties it after', async () => {
    const { config, view, frameWindow } = setUp();
    await config.scriptSink.run?.('{"seq":1}');
    expect(frameWindow.postMessage).toHaveBeenCalledWith('{"seq":1}', '*');
    view.unmount();
    expect(config.scriptSink.run).toBeNull();
  });

  it('fails the page once on a second load, and at once for a refused address', () => {
    const { config, frame } = setUp();
    // The first load counts as the page's own; the second fails the page, and the third finds the
    // watch already done.
    frame.dispatchEvent(new Event('load'));
    expect(config.onMainFrameError).not.toHaveBeenCalled();
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(config.onMainFrameError).toHaveBeenCalledTimes(1);

    // A refused address fails inside the mount effect, so no load event is needed here.
    const refused = setUp(false);
    expect(refused.frame.hasAttribute('src')).toBe(false);
    expect(refused.config.onMainFrameError).toHaveBeenCalledTimes(1);
  });
});
