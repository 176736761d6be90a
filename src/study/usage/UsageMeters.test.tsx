/*
 * Checks what the usage bars show for one AI channel: the order and wording of the lock notice,
 * the window rows and the unlimited line, then the width and colour of the fills. Channels are
 * variations of one fully used example, and each render gets the same fixed time.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type AiChannelUsage, defaultChannelUsage } from './aiUsageModels';
import { UsageProgressBar } from './UsageMeters';

/**
 * Passed in as a prop, so whether a lock has ended does not depend on the real clock.
 */
const now = new Date('2025-03-06T12:00:00Z');
/**
 * Expected texts run three hours ahead of UTC: 21:30 on 31 March reads as 1 April. The week has no
 * reset time, yet its row still carries the midnight text.
 */
const limited: AiChannelUsage = {
  ...defaultChannelUsage,
  percent: 100,
  day: { percent: 100, resetsAt: new Date('2025-03-06T21:00:00Z') },
  week: { percent: 79.6, resetsAt: null },
  month: { percent: 12, resetsAt: new Date('2025-03-31T21:30:00Z') },
};
const LOCK = 'المحادثة موقوفة حتى الساعة 12:00 صباحًا يوم الجمعة 7 مارس';

/**
 * Returns one string per direct child of the column, so the cases check order as well as wording.
 */
function shown(channel: AiChannelUsage): string[] {
  const { container } = render(<UsageProgressBar channel={channel} now={now} />);
  const column = container.firstElementChild as HTMLElement;
  // What a reader hears: the icons' ligature names are hidden.
  return [...column.children].map((child) => {
    // Hidden icons are removed from a copy, which leaves the rendered tree untouched.
    const copy = child.cloneNode(true) as HTMLElement;
    for (const hidden of copy.querySelectorAll('[aria-hidden]')) hidden.remove();
    return copy.textContent ?? '';
  });
}

describe('UsageProgressBar', () => {
  // A null window gives no row. Being unlimited replaces the rows but not a running lock, while a
  // lock that ended one second before the fixed time shows nothing.
  it.each([
    [
      'the windows in order, with their texts',
      limited,
      [
        'اليوم100٪يتجدد بعد منتصف الليل',
        'هذا الأسبوع80٪يتجدد بعد منتصف الليل',
        'هذا الشهر12٪يتجدد في 1 أبريل',
      ],
    ],
    [
      'a lock that has not ended above the bars',
      { ...limited, week: null, month: null, lockedUntil: new Date('2025-03-06T21:00:00Z') },
      [LOCK, 'اليوم100٪يتجدد بعد منتصف الليل'],
    ],
    [
      'no notice for a lock in the past',
      { ...limited, week: null, month: null, lockedUntil: new Date('2025-03-06T11:59:59Z') },
      ['اليوم100٪يتجدد بعد منتصف الليل'],
    ],
    ['only the unlimited line', { ...limited, unlimited: true }, ['استخدامك غير محدود.']],
    [
      'the unlimited line under a lock',
      { ...limited, unlimited: true, lockedUntil: new Date('2025-03-06T21:00:00Z') },
      [LOCK, 'استخدامك غير محدود.'],
    ],
    ['nothing for a channel without windows', defaultChannelUsage, []],
  ])('shows %s', (_name, channel, texts) => {
    expect(shown(channel)).toEqual(texts);
  });

  it('fills each bar by its share in the colour of its percent', () => {
    render(<UsageProgressBar channel={limited} now={now} />);
    // The width keeps the exact 79.6, though the row's text rounds it to 80.
    const fills = screen.getAllByRole('progressbar').map((bar) => bar.firstElementChild as HTMLElement);
    expect(fills.map((fill) => [fill.style.inlineSize, fill.style.backgroundColor])).toEqual([
      ['100%', 'rgb(220, 38, 38)'],
      ['79.6%', 'rgb(0, 92, 244)'],
      ['12%', 'rgb(0, 92, 244)'],
    ]);
  });
});
