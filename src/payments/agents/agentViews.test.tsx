/*
 * Renders the agent's queue card, declared-balance sheet and operations tab, and checks what an
 * agent sees and what reaches the injected callbacks. Time is passed in as a fixed `now`, and the
 * clipboard, identity step and repository are fakes, so the results do not depend on the machine.
 * The sheet tests follow an amount from slider or text field through clamping and stepUp to
 * setAgentFloat, then to the promise the opener returned.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, installClipboard } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { testWithdrawalRequest } from '../withdrawals/testWithdrawals';
import type { WithdrawalRequest } from '../withdrawals/withdrawalModels';
import { type AgentFloatSheetDeps, noValidFloatText, openAgentFloatSheet } from './AgentFloatSheet';
import { AgentQueueCard } from './AgentQueueCard';
import type { AgentFloat, AgentProfile } from './agentModels';
import { OperationsTab, ratePercentText } from './PayoutAgentConsole';
import type { AgentConsoleData, PayoutAgentConsoleState } from './usePayoutAgentConsoleState';

// The overlay and the installed clipboard live outside the rendered tree, so they would carry over
// into the next test unless they are reset here.
afterEach(() => {
  resetOverlayForTests();
  installClipboard(null);
});

const now = new Date('2026-12-27T12:00:00Z');
/**
 * Deadlines are offsets from the fixed `now`; a negative number gives a moment already past.
 */
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

/**
 * The account number is in Arabic-Indic digits so that the copy test can tell converted digits
 * from the text on screen.
 */
const operation = (change: Partial<WithdrawalRequest> = {}): WithdrawalRequest =>
  testWithdrawalRequest({
    state: 'assigned',
    stateLabel: 'مُسندة',
    accountValue: '٠٧٧٠ ١٢٣ ٤٥٦٧',
    myCommission: 735,
    ...change,
  });

/**
 * Expects a single card in the document, since getByTestId throws on two. A test that renders a
 * second card has to unmount the first.
 */
function renderCard(op: WithdrawalRequest) {
  const onTransfer = vi.fn();
  const view = render(<AgentQueueCard operation={op} now={now} onTransfer={onTransfer} />);
  const card = screen.getByTestId('agent-queue-card');
  return { ...view, card, onTransfer };
}

describe('AgentQueueCard', () => {
  // The urgent state starts at exactly 300 seconds: 301 is calm and 300 is not. An expired hold
  // stops at 00:00 instead of counting below zero. Once transferred, the countdown follows the
  // release 20 seconds away, not the hold 10 seconds away, and is not urgent however near it is.
  it.each([
    ['301 s before the hold ends', { holdExpiresAt: at(301) }, false, '05:01'],
    ['300 s before the hold ends', { holdExpiresAt: at(300) }, true, '05:00'],
    ['a hold that has expired', { holdExpiresAt: at(-40) }, true, '00:00'],
    [
      'a transferred operation near its release',
      { state: 'transferred', holdExpiresAt: at(10), releaseDueAt: at(20) },
      false,
      '00:20',
    ],
    ['no deadline', {}, false, null],
  ] as const)('%s', (_, change, urgent, countdown) => {
    const { card } = renderCard(operation(change));
    expect(card.dataset.urgent).toBe(String(urgent));
    expect(screen.queryByText(/ستعود للطابور بعد/) !== null).toBe(urgent);
    if (urgent) expect(screen.getByText(/ستعود للطابور بعد/).textContent).toContain(countdown);
    const shown = screen.queryByTestId('queue-countdown');
    // Strips the words around the time, leaving digits and the colon. An absent countdown becomes
    // null, which is distinct from one that is present but empty.
    expect(shown?.textContent?.replace(/[^\d:]/g, '') ?? null).toBe(countdown);
  });

  it('waits for the release once transferred and offers the transfer before', () => {
    // The same card is checked on both sides of the transfer: afterwards the button gives way to a
    // waiting text, and the commission wording changes from "at" the release to "after" it.
    const { unmount } = renderCard(operation({ state: 'transferred', releaseDueAt: at(3600) }));
    expect(screen.getByText('بانتظار تحرير المستلم')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حوّلت، ارفع الإشعار' })).toBeNull();
    expect(screen.getByText('عمولتك 735 د.ع بعد التحرير')).toBeTruthy();
    unmount();
    const { onTransfer } = renderCard(operation());
    fireEvent.click(screen.getByRole('button', { name: 'حوّلت، ارفع الإشعار' }));
    expect(onTransfer).toHaveBeenCalledOnce();
    expect(screen.getByText('عمولتك 735 د.ع عند التحرير')).toBeTruthy();
  });

  it('copies plain digits and confirms for a second; no digits, no copy; no name, no name row', async () => {
    const fake = new FakeClipboard();
    installClipboard(fake);
    render(<OverlayHost />);
    // The holder's name is only spaces, which counts as no name, so just the number and the amount
    // have copy buttons.
    const { unmount } = renderCard(operation({ netAmount: 1234.5, accountHolder: '  ' }));
    expect(screen.queryByText('نُسخ الاسم')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^نسخ/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'نسخ ٠٧٧٠ ١٢٣ ٤٥٦٧' }));
    // Copying is asynchronous, so the test waits for the confirmation before it reads the
    // clipboard.
    expect(await screen.findByText('نُسخ الرقم')).toBeTruthy();
    expect(fake.text).toBe('07701234567');
    fireEvent.click(screen.getByRole('button', { name: 'نسخ 1,234 د.ع' }));
    await waitFor(() => expect(fake.text).toBe('1235'));
    unmount();
    renderCard(operation({ accountValue: 'بلا رقم', accountHolder: 'علي حسن' }));
    // normalizeDigits leaves an empty string for this account value, so there is nothing to copy
    // and the button is disabled. The name button is still there.
    expect((screen.getByRole('button', { name: 'نسخ بلا رقم' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'نسخ علي حسن' })).toBeTruthy();
  });
});

const float = (change: Partial<AgentFloat> = {}): AgentFloat => ({
  methodId: 3,
  methodLabel: 'زين كاش',
  declared: 0,
  reserved: 0,
  available: 0,
  min: 100000,
  max: 1000000,
  ...change,
});

/**
 * Opens the sheet with working fakes, which `deps` can replace because it is spread last. The
 * returned mocks are the defaults even when a test has overridden them.
 */
function openFloat(f: AgentFloat, deps: Partial<AgentFloatSheetDeps> = {}) {
  const setAgentFloat = vi.fn(async () => ({ levelLabel: 'فضي' }) as AgentProfile);
  const stepUp = vi.fn(async () => 'stamp-1');
  render(<OverlayHost />);
  // Starts as a settled promise only so that the variable has a value before the callback inside
  // act assigns the real one.
  let result: Promise<AgentProfile | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openAgentFloatSheet(f, { stepUp, repository: () => ({ setAgentFloat }), ...deps });
  });
  return { result, setAgentFloat, stepUp };
}

/**
 * These look the element up again at each call, so they read the current state after a re-render.
 */
const saveButton = () => screen.getByRole('button', { name: 'حفظ الرصيد' }) as HTMLButtonElement;
const field = () => screen.getByLabelText('المبلغ بالدينار') as HTMLInputElement;

describe('AgentFloatSheet', () => {
  // The field and the amount may differ: pasting 1,500,000 leaves 1500000 in the field while the
  // amount shows the maximum of 1,000,000. The clamped amount is the one named in the stepUp
  // detail and saved, together with the id that stepUp returned.
  it('snaps the slider to 10,000, keeps a pasted text as digits and saves the clamped amount', async () => {
    const { result, setAgentFloat, stepUp } = openFloat(float());
    expect(field().value).toBe('100000');
    fireEvent.change(screen.getByRole('slider'), { target: { value: '118000' } });
    expect(field().value).toBe('120000');
    expect(screen.getByTestId('float-amount').textContent).toBe('120,000 د.ع');
    fireEvent.change(field(), { target: { value: '1,500,000' } });
    expect(field().value).toBe('1500000');
    expect(screen.getByTestId('float-amount').textContent).toBe('1,000,000 د.ع');
    fireEvent.click(saveButton());
    await expect(result).resolves.toEqual({ levelLabel: 'فضي' });
    expect(stepUp).toHaveBeenCalledWith({
      action: 'payout.float_set',
      headline: 'تحديث رصيدك المعلن',
      detail: 'زين كاش · 1,000,000 د.ع',
    });
    expect(setAgentFloat).toHaveBeenCalledWith({ methodId: 3, stampId: 'stamp-1', amount: 1000000 });
  });

  it('has no slider when the bounds meet', () => {
    openFloat(float({ min: 500000, max: 500000 }));
    expect(screen.queryByRole('slider')).toBeNull();
    expect(field().value).toBe('500000');
  });

  it('says so and cannot save when the maximum is below the lower bound', () => {
    // The reserved 300000 is above the maximum of 200000, so no amount can be valid. The click
    // afterwards shows that the disabled button does not even start stepUp.
    const { stepUp } = openFloat(float({ reserved: 300000, max: 200000 }));
    expect(screen.getByText(noValidFloatText)).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(saveButton());
    expect(stepUp).not.toHaveBeenCalled();
  });

  it('shows any failed save, a malformed answer included, and stays open', async () => {
    const { setAgentFloat } = openFloat(float(), {
      // The override brings its own rejecting mock, so the default setAgentFloat stays uncalled. A
      // TypeError carries no text meant for the agent, hence the general sentence; the button is
      // enabled again so that the save can be retried.
      repository: () => ({ setAgentFloat: vi.fn(async () => Promise.reject(new TypeError('bad'))) }),
    });
    fireEvent.click(saveButton());
    expect(await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
    expect(setAgentFloat).not.toHaveBeenCalled();
  });
});

describe('the operations tab', () => {
  it('shows only "لا توجد بيانات." for an agent without a profile, even with operations listed', () => {
    const data: AgentConsoleData = {
      profile: null,
      queue: [operation()],
      history: [],
      totalCommission: 0,
      policyAccepted: true,
    };
    // An empty object is enough for `state` here, as no switch, balance or card is expected
    // without a profile. The listed operation shows that the missing profile takes precedence over
    // the queue.
    render(<OperationsTab data={data} state={{} as PayoutAgentConsoleState} now={now} />);
    expect(screen.getByText('لا توجد بيانات.')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('رصيدك المعلن')).toBeNull();
    expect(screen.queryByTestId('agent-queue-card')).toBeNull();
  });
});

describe('ratePercentText', () => {
  // Rates keep at most two decimals and drop trailing zeros: 1.25 stays whole, 0.999 rounds up to
  // 1 and 2 has no decimal point. NaN reads as 0.
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [1.25, '1.25'],
    [0.999, '1'],
    [Number.NaN, '0'],
  ])('%d reads %j', (rate, text) => {
    expect(ratePercentText(rate)).toBe(text);
  });
});
