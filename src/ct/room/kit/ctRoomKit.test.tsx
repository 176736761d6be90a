/*
 * Drives the room kit's controls with DOM events and checks the callbacks, the accessible
 * attributes and what is drawn. The hold key's cases are lists of small steps played in order on
 * one mounted key, with its presses and releases written to a single log. Tests that depend on a
 * timeout switch to fake timers and move the time themselves; the real ones are restored after
 * each test, so later tests are not left with a stopped clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctIconCodes } from '@/ct/kit';
import { CtRoomHoldKey } from './CtRoomHoldKey';
import { CtRoomStatusView } from './CtRoomStatusView';
import { CtRoomIconButton, CtStepSizeChip, CtStepValueChip } from './ctRoomKit';

describe('room hold key', () => {
  afterEach(() => vi.useRealTimers());
  // A step also receives unmount, so that removing the key can stand in the same list as the
  // pointer and keyboard events.
  type Step = (key: HTMLElement, unmount: () => void) => void;
  const down: Step = (key) => fireEvent.pointerDown(key, { pointerId: 1, pointerType: 'touch' });
  const up: Step = (key) => fireEvent.pointerUp(key, { pointerId: 1, pointerType: 'touch' });
  const cancel: Step = (key) => fireEvent.pointerCancel(key, { pointerId: 1, pointerType: 'touch' });
  // Browsers send this after pointer-up once a capture ends, so the key gets two endings for one
  // press and must report only the first.
  const lost: Step = (key) => fireEvent.lostPointerCapture(key, { pointerId: 1 });
  const gone: Step = (_, unmount) => unmount();
  // An assistive activation: a click without a pointer press.
  const activate: Step = (key) => fireEvent.click(key, { detail: 0 });
  const keyDown =
    (k: string, repeat = false): Step =>
    (key) =>
      fireEvent.keyDown(key, { key: k, repeat });
  const keyUp =
    (k: string): Step =>
    (key) =>
      fireEvent.keyUp(key, { key: k });
  const blur: Step = (key) => fireEvent.blur(key);

  // The expected lists hold exactly one release per press, whichever event ends it first. In "the
  // click of a held key" the first click is dropped because the key is still pressed, the second
  // because the timeout set on keyup is pending. The steps run synchronously on real timers, so
  // that timeout cannot fire between them. After a blur has released an Enter press, the late
  // keyup finds nothing held.
  it.each([
    ['press and release', [down, up], ['press', 'release']],
    ['press and cancel', [down, cancel], ['press', 'release']],
    ['release then capture lost', [down, up, lost], ['press', 'release']],
    ['a second down while held', [down, down, up], ['press', 'release']],
    ['going away while held', [down, gone], ['press', 'release']],
    ['going away after release', [down, up, gone], ['press', 'release']],
    ['up without a press', [up, cancel], []],
    ['activation', [activate], ['press', 'release']],
    [
      'Enter held with repeats',
      [keyDown('Enter'), keyDown('Enter', true), keyUp('Enter')],
      ['press', 'release'],
    ],
    ['Space held, then let go', [keyDown(' '), keyUp(' ')], ['press', 'release']],
    ['Enter held, then the focus leaves', [keyDown('Enter'), blur, keyUp('Enter')], ['press', 'release']],
    ['the click of a held key', [keyDown('Enter'), activate, keyUp('Enter'), activate], ['press', 'release']],
    ['other keys', [keyDown('a'), keyUp('a'), keyDown('ArrowUp')], []],
    ['a blur of a pointer press', [down, blur, up], ['press', 'release']],
  ] as const)('%s', (_, steps, expected) => {
    // Both callbacks write to one array, so a release before its press would fail as surely as a
    // missing one.
    const calls: string[] = [];
    const view = render(
      <CtRoomHoldKey
        keyName="in"
        caption="IN ▶"
        spokenLabel="إدخال الطاولة"
        lit={false}
        width={64}
        onPress={(key) => calls.push(`press:${key}`)}
        onRelease={(key) => calls.push(`release:${key}`)}
        testId="key"
      />,
    );
    const key = screen.getByTestId('key');
    for (const step of steps) step(key, view.unmount);
    expect(calls).toEqual(expected.map((c) => `${c}:in`));
  });

  it('holds on the keyboard until keyup, and takes an assistive tap again once the key is let go', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    render(
      <CtRoomHoldKey
        keyName="up"
        caption="▲"
        spokenLabel="رفع الطاولة"
        lit={false}
        width={64}
        onPress={(key) => calls.push(`press:${key}`)}
        onRelease={(key) => calls.push(`release:${key}`)}
        testId="key"
      />,
    );
    const key = screen.getByTestId('key');
    // fireEvent returns false when a handler called preventDefault, which shows that the browser's
    // own click for Enter is held back.
    expect(fireEvent.keyDown(key, { key: 'Enter' })).toBe(false);
    // Read before keyup: the press is reported at once, and no release follows while the key is
    // held.
    expect([calls, key.dataset.pressed]).toEqual([['press:up'], 'true']);
    fireEvent.keyUp(key, { key: 'Enter' });
    // Lets the zero-delay timeout from keyup run. While it is pending the key ignores clicks, so
    // without this step the click below would add nothing to the log.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // A detail of 0 marks a click made without a pointer; the key ignores clicks with any other
    // value, since pointer-down has already handled those.
    fireEvent.click(key, { detail: 0 });
    expect(calls).toEqual(['press:up', 'release:up', 'press:up', 'release:up']);
  });

  // With toggled undefined the key name decides: "laser" is in the built-in set, "in" is not. The
  // key is lit in every row, so null means that the attribute is absent, not that it reads
  // "false".
  it.each([
    ['laser', undefined, 'true'],
    ['in', undefined, null],
    ['in', true, 'true'],
  ] as const)('key %s (toggled %s) reports lit as pressed: %s', (keyName, toggled, pressed) => {
    render(
      <CtRoomHoldKey
        keyName={keyName}
        caption="X"
        spokenLabel="x"
        lit
        width={64}
        toggled={toggled}
        onPress={() => {}}
        onRelease={() => {}}
        testId="key"
      />,
    );
    expect(screen.getByTestId('key').getAttribute('aria-pressed')).toBe(pressed);
  });
});

describe('room status view', () => {
  // The last two columns count buttons and spinners. A handler without a label draws no button.
  it.each([
    ['no label, an action', { busy: true, onAction: () => {} }, 0, 1],
    ['a label and an action', { busy: false, actionLabel: 'حاول مجدداً', onAction: () => {} }, 1, 0],
  ])('%s', (_, props, buttons, spinners) => {
    render(<CtRoomStatusView message="تعذّر فتح غرفة الفحص" {...props} />);
    // The queryAll form returns an empty list instead of throwing, so a count of 0 can be checked.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
  });

  it('runs the action from its button', () => {
    const retry = vi.fn();
    render(<CtRoomStatusView message="m" busy={false} actionLabel="حاول مجدداً" onAction={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'حاول مجدداً' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('room chips', () => {
  it.each([
    ['°', '12°', 'درجة'],
    ['ملم', '12ملم', 'ملم'],
  ])('value chip in %s shows %j and speaks %s', (unit, shown, word) => {
    render(<CtStepValueChip label="الدوران" value={12} unit={unit} onTap={() => {}} testId="chip" />);
    const chip = screen.getByTestId('chip');
    // The chip's text also contains the private-use character U+F303; it is taken out so that only
    // the number and its unit are compared.
    expect(chip.textContent?.replace(String.fromCodePoint(0xf303), '')).toBe(shown);
    // U+200E is the left-to-right mark. One on each side keeps the number's direction apart from
    // the right-to-left words. The degree sign is spoken as a word, though the chip shows the
    // symbol.
    expect(chip.getAttribute('aria-label')).toBe(`الدوران: \u200E12\u200E ${word}`);
  });

  it.each([
    [1, false],
    [5, true],
    [10, true],
  ])('step chip %i is highlighted: %s', (step, highlighted) => {
    render(<CtStepSizeChip step={step} onTap={() => {}} testId="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.hasAttribute('data-highlighted')).toBe(highlighted);
    expect(chip.getAttribute('aria-label')).toBe(`مقدار الخطوة: \u200E${step}\u200E. اضغط لتغييره`);
  });

  // Being selected must not make a button without a handler pressable.
  it.each([false, true])('an icon button without an action is disabled (selected %s)', (selected) => {
    render(<CtRoomIconButton icon={ctIconCodes.camera} tooltip="المحطات" selected={selected} testId="b" />);
    expect((screen.getByTestId('b') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('room tooltip', () => {
  afterEach(() => vi.useRealTimers());

  // The tooltip opens after 500 ms, so the second row holds just long enough for its timer to
  // fire. At 200 ms the timer is still pending and pointer-up cancels it.
  it.each([
    ['a short tap taps', 200, false, 1],
    ['a long press shows the tooltip and does not tap', 500, true, 0],
  ])('%s', (_, heldMs, shown, taps) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<CtRoomIconButton icon={ctIconCodes.camera} tooltip="المحطات" onTap={onTap} testId="b" />);
    const button = screen.getByTestId('b');
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    // Sent by hand, as fireEvent makes no click out of a pointer-down and pointer-up. After a long
    // press the tooltip's wrapper stops it in the capture phase, before the button's handler can
    // run.
    fireEvent.click(button);
    expect(screen.queryByRole('tooltip')?.textContent ?? null).toBe(shown ? 'المحطات' : null);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // Pointer-up after a long press starts the 1500 ms linger, so this advance just reaches its
    // end. After a short tap there is nothing to close.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
