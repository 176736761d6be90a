/*
 * Drives a real StudentTicketPage against a fake repository and checks the state it publishes,
 * with no component rendered. The tests start the page, let the first load finish, then act on it
 * and compare `page.state` and the repository's recorded calls. Because polling is switched off, a
 * load happens when a test asks for one or when a send succeeds, which keeps the load numbers
 * predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Telemetry } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import type { PollerTimers } from '@/ui';
import type { SupportTicket, SupportTicketMessage } from '../supportModels';
import type { SupportRepository } from '../supportRepository';
import { StudentTicketPage } from './studentTicketPage';

function message(id: number, body: string, isStaff = false): SupportTicketMessage {
  return { id, body, isStaff, authorName: null, attachmentUrl: null, isMine: !isStaff };
}

function ticket(messages: SupportTicketMessage[]): SupportTicket {
  return {
    reference: 'T-4K7Q2M',
    subject: 'الدفع',
    categoryAr: 'الدفع',
    status: 'pending_user',
    statusAr: 'بانتظار ردّك',
    awaiting: 'student',
    resolutionNote: null,
    awaitingConfirmation: false,
    confirmationDeadline: null,
    messages,
  };
}

/**
 * The interval callback is dropped, so no poll can use up an answer between two steps of a test.
 */
const noTimers: PollerTimers = { setInterval: () => 0, clearInterval: () => {} };

/**
 * Answers are served in order and the last one repeats for every later load. The array is copied
 * because `shift` would otherwise empty the caller's.
 */
function fakeRepository(answers: SupportTicket[]) {
  const stored = [...answers];
  return {
    fetchTicket: vi.fn(async () => (stored.length > 1 ? stored.shift() : stored[0]) as SupportTicket),
    fetchReopenReasons: vi.fn(async () => []),
    sendTicketMessage: vi.fn(async () => {}),
    uploadTicketAttachment: vi.fn(async () => '/attachments/1'),
  };
}

function pageWith(
  repo: ReturnType<typeof fakeRepository>,
  extra: Partial<ConstructorParameters<typeof StudentTicketPage>[1]> = {},
) {
  return new StudentTicketPage('T-4K7Q2M', {
    repository: repo as unknown as SupportRepository,
    lifecycle: new FakeAppLifecycle(),
    timers: noTimers,
    ...extra,
  });
}

/**
 * A zero timer fires after the queued promise callbacks, so a whole send and the load behind it
 * have finished by then, as the fakes answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('StudentTicketPage', () => {
  it('refuses a reference outside the safe pattern without asking the service', async () => {
    const repo = fakeRepository([ticket([])]);
    const page = new StudentTicketPage('../staff/queue', {
      repository: repo as unknown as SupportRepository,
      lifecycle: new FakeAppLifecycle(),
      timers: noTimers,
    });
    page.start();
    await settle();
    expect(repo.fetchTicket).not.toHaveBeenCalled();
    expect(page.state).toMatchObject({ loading: false, ticket: null });
  });

  it('shows a failed first load as a failure, and its retry waits behind the loader for the ticket', async () => {
    const repo = fakeRepository([ticket([message(1, 'مرحبا', true)])]);
    // A TypeError is not an HTTP failure, so the page falls back to its general text. The
    // rejection covers one call, and the retry gets the stored ticket.
    repo.fetchTicket.mockRejectedValueOnce(new TypeError('the ticket is not a JSON object'));
    const page = pageWith(repo);
    page.start();
    await settle();
    expect(page.state).toMatchObject({
      loading: false,
      ticket: null,
      errorText: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
    });

    // Not awaited yet: `retry` sets the loader before its first wait, and that moment is what the
    // next check reads.
    const retried = page.retry();
    expect(page.state).toMatchObject({ loading: true, ticket: null, errorText: null });
    await retried;
    expect(page.state).toMatchObject({ loading: false, errorText: null });
    expect(page.state.ticket?.messages.map((m) => m.body)).toEqual(['مرحبا']);
  });

  it('drops a delivered reply stored differently, and keeps a failed one for its retry', async () => {
    const first = ticket([message(1, 'مرحبا', true)]);
    // The row is made with baseline 0 and delivered after load 1. Load 2 brings a body with an
    // extra word, so no text matches, and the row goes because 2 is greater than 1.
    const repo = fakeRepository([first, ticket([...first.messages, message(2, 'الدفع لم يظهر بعد.')])]);
    const page = pageWith(repo);
    page.start();
    await settle();

    page.setComposerText('  الدفع لم يظهر  ');
    page.sendText();
    expect(page.state.pending.map((r) => r.text)).toEqual(['الدفع لم يظهر']);
    await settle();
    expect(repo.sendTicketMessage).toHaveBeenCalledWith('T-4K7Q2M', 'الدفع لم يظهر', null);
    expect(page.state.pending).toEqual([]);

    repo.sendTicketMessage.mockRejectedValueOnce(new Error('offline'));
    page.setComposerText('هل من جديد؟');
    page.sendText();
    await settle();
    const [failed] = page.state.pending;
    expect(failed?.phase).toBe('failed');
    // Load 3 repeats the last answer, which holds no copy of the failed text, so the row must stay
    // as it was.
    await page.load({ silent: true });
    expect(page.state.pending).toEqual([failed]);

    // Row ids start at 1, so the fallback 0 would match no row and the checks below would fail.
    await page.deliverPending(failed?.id ?? 0);
    expect(repo.sendTicketMessage).toHaveBeenLastCalledWith('T-4K7Q2M', 'هل من جديد؟', null);
    expect(page.state.pending).toEqual([]);
  });

  it('reports a failing picker or caption sheet and shows nothing', async () => {
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const repo = fakeRepository([ticket([])]);
    const page = pageWith(repo, {
      pickImage: async () => new Blob(['x'], { type: 'image/jpeg' }),
      // The failure comes after a photo was picked but before a row is added, so there is nothing
      // to upload or take back.
      askCaption: async () => {
        throw new Error('sheet failed');
      },
    });
    page.start();
    await settle();
    await expect(page.attachImage()).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledOnce();
    expect(page.state).toMatchObject({ picking: false, pending: [] });
    expect(repo.uploadTicketAttachment).not.toHaveBeenCalled();
  });
});
