/*
 * Renders three small chrome widgets on their own and checks what a user or a screen reader gets
 * from them: the step card's badge and tap, the hint bubble's remounting, and the bar button's
 * pressed state and haptic. Values with a unit are expected between the characters U+2066 and
 * U+2069, which keep them left to right inside Arabic text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import { BenchBarButton } from './BenchBottomBar';
import { BenchHintBubble } from './BenchHintBubble';
import { BenchStepCard } from './BenchStepCard';

// The haptics implementation is shared by the whole module, so the fake installed by the bar
// button test has to be taken out again.
afterEach(() => installHaptics(null));

describe('BenchStepCard', () => {
  it.each([
    [false, false, '3/7', 'ltr'],
    [true, true, 'check', null],
  ])('done %s: light blue %s, badge %j', (done, light, badge, dir) => {
    let opened = 0;
    render(
      <BenchStepCard
        step={{ n: 3, total: 7, text: 'اضبط الجهد على 5 V', done }}
        compact={false}
        onOpen={() => opened++}
      />,
    );
    const card = screen.getByTestId('lab-step-card');
    expect(card.dataset.done === 'true').toBe(light);
    expect(screen.getByTestId('lab-step-badge').textContent).toBe(badge);
    // A count such as 3/7 needs its own direction or the Arabic around it could reorder it; the
    // done badge shows an icon and carries no dir.
    expect(screen.getByTestId('lab-step-badge').getAttribute('dir')).toBe(dir);
    expect(card.textContent).toContain('اضبط الجهد على \u20665 V\u2069');
    fireEvent.click(card);
    expect(opened).toBe(1);
  });
});

describe('BenchHintBubble', () => {
  it('replays its entrance for a new serial, even with the same text, and keeps it for the same one', () => {
    const view = render(<BenchHintBubble text="الجهد 12 V" serial={1} />);
    const first = screen.getByTestId('lab-hint');
    expect(first.getAttribute('aria-label')).toBe('الجهد \u206612 V\u2069');
    expect(first.getAttribute('aria-live')).toBe('polite');
    view.rerender(<BenchHintBubble text="الجهد 12 V" serial={1} />);
    // Compares DOM nodes by identity: the same node means no remount, so the entrance does not
    // play again.
    expect(screen.getByTestId('lab-hint')).toBe(first);
    view.rerender(<BenchHintBubble text="الجهد 12 V" serial={2} />);
    expect(screen.getByTestId('lab-hint')).not.toBe(first);
  });
});

describe('BenchBarButton', () => {
  it.each([true, false])('selected %s reads as pressed and clicks before acting', (selected) => {
    const fake = new FakeHaptics();
    installHaptics(fake);
    // Each press records the haptics played up to that moment; had the callback run first, the
    // entry would end after "press after ".
    const order: string[] = [];
    render(
      <BenchBarButton
        label="الخطوات"
        icon="checklist"
        selected={selected}
        onPress={() => order.push(`press after ${fake.events.join()}`)}
      />,
    );
    const button = screen.getByRole('button', { name: 'الخطوات', pressed: selected });
    fireEvent.click(button);
    expect(order).toEqual(['press after selection']);
  });
});
