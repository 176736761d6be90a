/*
 * Checks the texts and tones of the landmark chips, then the rendered device panel. Payloads go
 * through parseRoomState first in both halves, so the tests write the page's raw field names and
 * cover the parser along with what is drawn from it. The panel tests read captions, lamps and
 * sizes from the markup; the key handlers are stubs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseRoomState } from '../../reports/parseRoomState';
import { CtDevicePanel } from './CtDevicePanel';
import { ctLandmarkChips } from './ctLandmarkChips';

/**
 * Strips the invisible direction isolates U+2066 and U+2069, so the expected texts can be typed
 * plainly.
 */
const plain = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('ctLandmarkChips', () => {
  // The minus sign of dy_mm comes out as the word for below with a plain 12, and ok_y gives that
  // chip its 'ok' tone; ok_x is false, so the lateral one stays 'plain'.
  const chips = {
    dy_mm: -12,
    dx_mm: 8,
    ok_y: true,
    ok_x: false,
    dx_side: 'left',
    under: 'eam',
    under_int: 'chin',
  };

  // Each row holds a title, the payload, the seconds left and the expected text and tone pairs.
  // Zero seconds still show a countdown; null shows none.
  it.each<[string, Record<string, unknown>, number | null, [string, string][]]>([
    [
      'learn shows the countdown, the offsets and both lasers',
      { mode: 'learn', chips },
      42,
      [
        ['الليزر سينطفئ بعد 42 ث', 'alarm'],
        ['الارتفاع 12 ملم أسفل المركز', 'ok'],
        ['الإزاحة 8 ملم نحو يسار المريض', 'plain'],
        ['تحت الليزر الخارجي: فتحة الأذن', 'plain'],
        ['تحت الليزر الداخلي: الذقن', 'plain'],
      ],
    ],
    [
      'practice keeps only the laser landmarks',
      { mode: 'practice', chips },
      42,
      [
        ['تحت الليزر الخارجي: فتحة الأذن', 'plain'],
        ['تحت الليزر الداخلي: الذقن', 'plain'],
      ],
    ],
    [
      'exam without a landmark says so',
      { mode: 'exam', chips: { dy_mm: 5 } },
      10,
      [['الليزر الخارجي (الوهمي): لا علامة قريبة', 'plain']],
    ],
    [
      'a zero height reads above, a lateral offset without side names none',
      { mode: 'learn', chips: { dy_mm: 0, dx_mm: -3, ok_x: true } },
      null,
      [
        ['الارتفاع 0 ملم أعلى المركز', 'plain'],
        ['الإزاحة 3 ملم', 'ok'],
        ['الليزر الخارجي (الوهمي): لا علامة قريبة', 'plain'],
      ],
    ],
    [
      'learn without centring shows only the countdown',
      { mode: 'learn' },
      0,
      [['الليزر سينطفئ بعد 0 ث', 'alarm']],
    ],
    ['nothing to say gives no chips', { mode: 'learn' }, null, []],
  ])('%s', (_, payload, secondsLeft, expected) => {
    const got = ctLandmarkChips(parseRoomState(payload), secondsLeft).map((c) => [plain(c.text), c.tone]);
    // Compares the whole list, so order and any extra chip count too.
    expect(got).toEqual(expected);
  });
});

describe('CtDevicePanel', () => {
  function showPanel(payload: Record<string, unknown>, blinkOff = false, compact = false) {
    render(
      <CtDevicePanel
        ui={parseRoomState(payload)}
        compact={compact}
        short={false}
        blinkOff={blinkOff}
        pressKey={vi.fn()}
        releaseKey={vi.fn()}
      />,
    );
  }

  // Only the exact lower-case 'internal' reads INT. A null in the last column means the data-lit
  // attribute is absent, not 'false'.
  it.each([
    [{ ref: 'internal' }, 'INT', 'true'],
    [{ ref: 'external' }, 'EXT', null],
    [{ ref: 'INTERNAL' }, 'EXT', null],
  ])('ref %j reads %s, lit %s', (payload, caption, lit) => {
    showPanel(payload);
    const ref = screen.getByTestId('room-key-ref');
    expect([ref.textContent, ref.getAttribute('data-lit')]).toEqual([caption, lit]);
  });

  it('shows three readout lines, units on the first two only, and speaks them without units', () => {
    showPanel({ readouts: ['H 0120', 'P 0450', 'T+02.5'] });
    const readout = screen.getByTestId('room-readout');
    expect([...readout.children].map((line) => line.textContent)).toEqual([
      'H 0120 mm',
      'P 0450 mm',
      'T+02.5',
    ]);
    expect(readout.getAttribute('aria-label')).toBe('H 0120، P 0450، T+02.5');
  });

  // The lamp is lit only while the laser is on and the blink is not in its dark half.
  it.each([
    [false, false, 'false'],
    [true, false, 'true'],
    [true, true, 'false'],
  ])('laser %s with blink-off %s lights the lamp: %s', (laser, blinkOff, lit) => {
    showPanel({ leds: { laser } }, blinkOff);
    expect(screen.getByTestId('room-lamp-laser').getAttribute('data-lit')).toBe(lit);
  });

  it.each([false, true])('compact %s: every key caption has one size, which fits the longest', (compact) => {
    showPanel({}, false, compact);
    // The lookahead leaves out ids that go on with 'stop', as that button isn't part of the key
    // grids.
    const keys = screen.getAllByTestId(/^room-key-(?!stop)/);
    const sizes = new Set(keys.map((key) => key.style.fontSize));
    expect(sizes.size).toBe(1);
    const px = Number.parseFloat([...sizes][0]!);
    const unload = screen.getByTestId('room-key-unload');
    // The 12 is 6 px of room on each side, and 0.62 the assumed glyph width in em. A 48 px key
    // leaves 36 px: six characters at 9.5 px take 35.34 and fit, at 10 px they take 37.2 and
    // don't.
    expect(px * 0.62 * 'UNLOAD'.length).toBeLessThanOrEqual(Number.parseFloat(unload.style.width) - 12);
  });
});
