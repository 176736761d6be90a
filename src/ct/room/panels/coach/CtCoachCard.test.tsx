/*
 * Renders the coach card with made-up checklists and checks which buttons it offers, which list is
 * open and how the steps read. A full default checklist is varied per test, and a small wrapper
 * counts hint requests and passes in new checklists. Elements are found by test id, and the open
 * list by its data attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CtCoachLevel, CtRoomChecklist } from '../../reports/ctRoomUiModels';
import { CtCoachCard } from './CtCoachCard';

/**
 * The defaults carry a hint and a reason, so a button is missing only when a test takes its cause
 * away.
 */
const checklistOf = (over: Partial<CtRoomChecklist> = {}): CtRoomChecklist => ({
  step: 'الخطوة 2',
  text: 'ضع المريض على الظهر والرأس أولاً.',
  level: 'step',
  hint: 'انظر إلى وضعية الكونسل.',
  unreviewed: false,
  why: [{ id: 'ACR-1', text: 'الرأس أولاً يقرّب الدماغ من المركز.' }],
  items: [],
  ...over,
});

function show(checklist: CtRoomChecklist) {
  let hints = 0;
  const view = render(<CtCoachCard checklist={checklist} onHint={() => hints++} />);
  // hints is a function because a plain number would be copied while still 0.
  return {
    hints: () => hints,
    // Renders into the same mounted card, so its state carries over as it would in the room.
    rerender: (next: CtRoomChecklist) =>
      view.rerender(<CtCoachCard checklist={next} onHint={() => hints++} />),
  };
}

/**
 * The query form gives null for a missing button instead of throwing, so absence can be tested.
 */
const button = (name: 'hint' | 'why' | 'steps') => screen.queryByTestId(`room-coach-${name}`);
const openList = () => screen.queryByTestId('room-coach-list')?.dataset.list ?? null;

describe('CtCoachCard', () => {
  // Columns are level, hint button, blue border. At 'hint' and 'show' the button is gone although
  // the checklist still has a hint text.
  it.each<[CtCoachLevel, boolean, boolean]>([
    ['step', true, false],
    ['nudge', true, false],
    ['hint', false, false],
    ['show', false, true],
  ])('level %s: hint button %s, blue border %s', (level, hinted, bordered) => {
    const { hints } = show(checklistOf({ level }));
    expect(button('hint') !== null).toBe(hinted);
    const head = screen.getByTestId('room-coach-card').querySelector<HTMLElement>('[data-level]')!;
    // The border is there at every level; only its colour changes.
    expect(head.style.border.includes('transparent')).toBe(!bordered);
    if (hinted) {
      fireEvent.click(button('hint')!);
      expect(hints()).toBe(1);
    }
  });

  it('offers no hint without one, and no why button without reasons', () => {
    show(checklistOf({ hint: null, why: [] }));
    expect(button('hint')).toBeNull();
    expect(button('why')).toBeNull();
    expect(button('steps')).not.toBeNull();
  });

  it('folds and switches its lists, and keeps them open across new checklists', () => {
    const { rerender } = show(checklistOf({ unreviewed: true }));
    fireEvent.click(button('steps')!);
    expect(openList()).toBe('steps');
    expect(button('steps')!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('steps')!);
    expect(openList()).toBeNull();
    fireEvent.click(button('steps')!);
    fireEvent.click(button('why')!);
    expect(openList()).toBe('why');
    expect(button('steps')!.getAttribute('aria-pressed')).toBe('false');
    const list = screen.getByTestId('room-coach-list').textContent;
    expect(list).toContain('ACR-1');
    expect(list).toContain('توصيات هذا البروتوكول لم تُراجَع بعد.');
    // The new checklist is a different object with another text, yet the list stays open.
    rerender(checklistOf({ text: 'أدخل الطاولة.' }));
    expect(openList()).toBe('why');
  });

  it('reads each step as done, not done or optional, optional ones faded', () => {
    show(
      checklistOf({
        items: [
          { label: 'الهوية', done: true, required: true },
          { label: 'الوضعية', done: false, required: true },
          { label: 'وسادة الركبتين', done: false, required: false },
          { label: 'حامل الرأس', done: true, required: false },
        ],
      }),
    );
    fireEvent.click(button('steps')!);
    // textContent joins the label and its state with no space between.
    const rows = screen.getAllByTestId('room-coach-item').map((row) => [row.textContent, row.style.opacity]);
    // The last row is optional and done: it reads as done but stays faded, since opacity follows
    // required alone.
    expect(rows).toEqual([
      ['الهويةتم', '1'],
      ['الوضعيةلم يُنجَز', '1'],
      ['وسادة الركبتيناختياري', '0.6'],
      ['حامل الرأستم', '0.6'],
    ]);
  });
});
