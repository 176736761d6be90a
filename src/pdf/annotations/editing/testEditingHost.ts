// The reader as the editing tests see it: fixed page rectangles and a view with spies for every call.
import { vi } from 'vitest';
import type { EditingHost, PageRect } from './editingHost';

export function fakeEditingHost(pageRects: PageRect[], overrides: Partial<EditingHost> = {}): EditingHost {
  return {
    laidOut: true,
    pageRects,
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    stopMotion: vi.fn(),
    panZoomBy: vi.fn(),
    toggleZoomAt: vi.fn(),
    wheelScroll: vi.fn(),
    startFling: vi.fn(),
    showControls: vi.fn(),
    rebuild: vi.fn(),
    bumpRepaintTick: vi.fn(),
    startLaserTicker: vi.fn(),
    persistPage: vi.fn(),
    isControlPressed: () => false,
    now: () => 1_700_000_000_000,
    ...overrides,
  };
}
