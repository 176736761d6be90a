import { describe, expect, it } from 'vitest';
import { compactStatusMaxHeight, roomOverlayLayout } from './roomOverlayLayout';

describe('roomOverlayLayout', () => {
  it.each([
    // width, height, user's drawer choice → wide, drawer open, drawer width, device shown, toast bottom
    [1000, 600, null, true, true, 300, true, 70],
    [1000, 599, null, false, false, 300, true, 180],
    [999, 800, null, false, false, 300, true, 180],
    [999, 800, true, false, true, 300, false, 70],
    [560, 400, true, false, true, 236, false, 70],
    [640, 360, true, false, true, 268.8, false, 70],
    [1280, 900, false, true, false, 300, true, 70],
  ])('%s×%s, choice %s', (width, height, choice, wide, open, drawerWidth, device, toastBottom) => {
    const layout = roomOverlayLayout({ width, height }, choice);
    expect([
      layout.wide,
      layout.drawerOpen,
      layout.drawerWidth,
      layout.deviceVisible,
      layout.toastBottom,
    ]).toEqual([wide, open, drawerWidth, device, toastBottom]);
    expect(layout.rightEdge).toBe(open ? drawerWidth + 8 : 0);
    expect(layout.statusLeft).toBe(wide ? 0 : 62);
  });

  it.each([
    [1280, 800, null, true],
    [1280, 800, false, false],
    [1440, 900, null, false],
  ])('%s×%s, choice %s: a tight station bar %s', (width, height, choice, tight) => {
    expect(roomOverlayLayout({ width, height }, choice).stationBarTight).toBe(tight);
  });

  it.each([
    [1280, 799, true],
    [1280, 800, false],
    [900, 700, false],
  ])('%s×%s is short: %s', (width, height, short) => {
    expect(roomOverlayLayout({ width, height }, null).short).toBe(short);
  });
});

describe('compactStatusMaxHeight', () => {
  // The views begin 152 down (less on a short screen, as 152 + 165 gives way to 78% of the height); the
  // column starts 56 down and keeps 4 clear of them.
  it.each([
    [999, 800, 92],
    [844, 390, 85],
    [640, 300, 52],
  ])('%s×%s leaves the column %s', (width, height, cap) => {
    expect(compactStatusMaxHeight({ width, height }, 48)).toBe(cap);
  });
});
