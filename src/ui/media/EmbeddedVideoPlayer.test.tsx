/*
 * Checks the player's two pure helpers directly, then the rendered frame. The helpers turn a
 * posted message into a typed event or null, and an address into its origin or null. The component
 * cases look at whether a frame is drawn, which sandbox flags it carries, and whether a message
 * reaches the callback.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedVideoPlayer, embedOrigin, parseEmbeddedPlayerEvent } from './EmbeddedVideoPlayer';

describe('EmbeddedVideoPlayer', () => {
  it.each([
    [
      { source: 'lumidora-embed', event: 'fullscreen', fullscreen: true },
      { kind: 'fullscreen', value: true },
    ],
    [
      { source: 'lumidora-embed', event: 'position', seconds: 12 },
      { kind: 'position', seconds: 12 },
    ],
    [
      { source: 'lumidora-embed', event: 'position', seconds: -3 },
      { kind: 'position', seconds: 0 },
    ],
    [{ source: 'lumidora-embed', event: 'position', seconds: '12' }, null],
    [{ source: 'lumidora-embed', event: 'fullscreen', fullscreen: 'yes' }, null],
    [{ source: 'other', event: 'fullscreen', fullscreen: true }, null],
    ['{"source":"lumidora-embed"}', null],
    [null, null],
  ])('reads %j as %j', (data, event) => {
    // A negative position is clamped to 0, while a number sent as a string is dropped, not
    // converted. JSON text is not parsed either: a string fails the object test.
    expect(parseEmbeddedPlayerEvent(data)).toEqual(event);
  });

  it('plays only http(s) addresses', () => {
    expect(embedOrigin('https://player.example/embed/5?x=1')).toBe('https://player.example');
    // This one parses as a URL and is turned down by its protocol; the last address makes the URL
    // constructor throw, and the catch gives null.
    expect(embedOrigin('javascript:alert(1)')).toBeNull();
    expect(embedOrigin('data:text/html,hi')).toBeNull();
    expect(embedOrigin('not a url')).toBeNull();
    const { container } = render(
      <EmbeddedVideoPlayer url="javascript:alert(1)" overlayText="Lumidora" onFullscreenChanged={() => {}} />,
    );
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('never gives a page of the app origin both scripts and that origin', () => {
    const { container } = render(
      <>
        <EmbeddedVideoPlayer
          url={`${window.location.origin}/embed/5`}
          overlayText="Lumidora"
          onFullscreenChanged={() => {}}
        />
        <EmbeddedVideoPlayer
          url="https://player.example/e/5"
          overlayText="Lumidora"
          onFullscreenChanged={() => {}}
        />
      </>,
    );
    // The destructuring relies on document order: the own-origin frame is rendered first.
    const [own, platform] = [...container.querySelectorAll('iframe')].map(
      (f) => f.getAttribute('sandbox') ?? '',
    );
    expect(own).not.toContain('allow-same-origin');
    expect(platform).toContain('allow-same-origin');
  });

  it('ignores a message from any window but its own frame', () => {
    const onFullscreen = vi.fn();
    render(
      <EmbeddedVideoPlayer
        url="https://player.example/e/5"
        overlayText="Lumidora"
        onFullscreenChanged={onFullscreen}
      />,
    );
    // Shape and origin would both pass here, so only the source, the test's own window and not the
    // frame's, can stop the message. Dispatch is synchronous, so the check below needs no waiting.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { source: 'lumidora-embed', event: 'fullscreen', fullscreen: true },
        origin: 'https://player.example',
        source: window,
      }),
    );
    expect(onFullscreen).not.toHaveBeenCalled();
  });
});
