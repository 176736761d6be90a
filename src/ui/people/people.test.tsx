/*
 * Covers how avatar addresses are built and when the component shows a picture or its placeholder.
 * The screen ratio is overridden on the window, since the component reads it while rendering, and
 * the resulting address is read back from the image element. Load failure is simulated by firing
 * the error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaUrlWithWidth } from '../media/mediaUrl';
import { avatarDecodePx, UserAvatar } from './UserAvatar';

const origin = window.location.origin;

function setRatio(ratio: number | undefined) {
  // Configurable, so that later calls can define the property again with another value.
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true, writable: true });
}

// Puts the ratio back to 1 so that one test's screen does not affect the next.
afterEach(() => setRatio(1));

describe('mediaUrlWithWidth', () => {
  it.each([
    ['nothing for an empty path', '', 88, null],
    ['nothing for no path', null, 88, null],
    ['adds w on the service', '/api/media/avatar/u1', 88, `${origin}/api/media/avatar/u1?w=88`],
    ['keeps other parameters', '/api/media/avatar/u1?v=3', 88, `${origin}/api/media/avatar/u1?v=3&w=88`],
    ['keeps a width already there', '/api/media/x?w=10', 88, `${origin}/api/media/x?w=10`],
    ['no width for paths outside /api/', '/static/a.png', 88, `${origin}/static/a.png`],
    ['no width for a zero width', '/api/media/x', 0, `${origin}/api/media/x`],
    ['other hosts unchanged', 'https://cdn.example.com/api/a.png', 88, 'https://cdn.example.com/api/a.png'],
  ])('%s', (_name, path, width, want) => {
    // Relative paths come back absolute on the page's origin. The width is added only under /api/
    // on that origin, and a width already present wins.
    expect(mediaUrlWithWidth(path, width)).toBe(want);
  });
});

describe('UserAvatar', () => {
  it.each([
    [44, 3, 132],
    [44, 1, 88],
    [44, 4, 132],
    [33, 2.5, 83],
    [44, undefined, 132],
  ])('size %i at ratio %s decodes at %i px', (size, ratio, want) => {
    // The ratio is held to 2 … 3, so 1 decodes at 44 × 2 = 88 and 4 at 44 × 3 = 132. 33 × 2.5 is
    // 82.5, rounded up to 83, and an unknown ratio counts as 3.
    expect(avatarDecodePx(size, ratio)).toBe(want);
  });

  it.each([
    ['a blank id', '', 'v1'],
    ['an id of blanks', '   ', 'v1'],
    ['no id', null, 'v1'],
    ['no cache key', 'u1', null],
    ['an unset cache key', 'u1', undefined],
    ['a blank cache key', 'u1', '  '],
  ])('%s shows the placeholder and requests nothing', (_name, userId, version) => {
    const { container } = render(<UserAvatar userId={userId} size={40} version={version} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
  });

  it('a ring of 2 on 44 gives a 40 px picture decoded at 132 on a ratio-3 screen', () => {
    setRatio(3);
    const { container } = render(
      <UserAvatar userId=" u/7 " size={44} version="a b" ringColor="#fff" ringWidth={2} />,
    );
    const img = container.querySelector('img')!;
    // The ring takes 2 px on each side, 44 − 4 = 40, while the decode width still follows the full
    // 44.
    expect(img.getAttribute('width')).toBe('40');
    const url = new URL(img.getAttribute('src')!);
    // The id is trimmed before encoding, and its slash becomes %2F so that it stays one path
    // segment.
    expect(url.pathname).toBe('/api/media/avatar/u%2F7');
    expect(url.searchParams.get('v')).toBe('a b');
    expect(url.searchParams.get('w')).toBe('132');
    expect(screen.getByTestId('user-avatar').style.borderWidth).toBe('2px');
  });

  it('falls back to the placeholder when the picture fails, and tries again for a new version', () => {
    const { container, rerender } = render(<UserAvatar userId="u1" size={40} version="1" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // The failure is remembered by address, so a new version gives a different address and the
    // picture is tried again without any reset.
    rerender(<UserAvatar userId="u1" size={40} version="2" />);
    expect(container.querySelector('img')).toBeTruthy();
  });
});
