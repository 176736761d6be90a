/*
 * Renders the suspension page with a test client whose get and post are spied on, then drives it
 * through its text field and buttons. Answers are queued before the click that sends the request.
 * The outcome is read from the request made, the onCleared callback and the single status line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createTestClient } from '@/core/testing';
import { AccountSuspendedPage } from './AccountSuspendedPage';

function ok(data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * The error carries a response, so the page can choose its text by status; data lets a test show
 * that the server's own wording stays off the page.
 */
function failed(status: number, data: unknown = null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    data,
    status,
    statusText: '',
    headers: {},
    config,
  });
}

/**
 * A spy still calls the real method until an answer is queued, so a test that expects a request
 * has to mock it first.
 */
function setup(governance: Record<string, unknown> = { ethics_score: 42 }) {
  const api = createTestClient('http://127.0.0.1:9/api').api;
  const get = vi.spyOn(api.client, 'get');
  const post = vi.spyOn(api.client, 'post');
  const onCleared = vi.fn();
  render(<AccountSuspendedPage client={api} governance={governance} onCleared={onCleared} />);
  return { get, post, onCleared };
}

const appealField = () => screen.getByLabelText('رسالة مراجعة إلى فريق الإشراف');
const type = (text: string) => fireEvent.change(appealField(), { target: { value: text } });
/**
 * The async act lets the mutation's promise and the state updates after it finish before the next
 * assertion.
 */
const click = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

describe('AccountSuspendedPage', () => {
  it('shows the title, the reason with the score, the appeal form and the re-check', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'الحساب موقوف مؤقتاً' })).toBeTruthy();
    // The reason and the score are joined by a line break, which \s* allows for.
    expect(screen.getByText(/حتى إشعار آخر\.\s*رصيد السلوك المهني الحالي: 42 \/ 100/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إرسال طلب المراجعة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تحقق من حالة الحساب' })).toBeTruthy();
  });

  it('refuses an appeal of 9 characters without a request and sends one of 10 trimmed', async () => {
    const { post } = setup();
    // This is 13 characters as typed but 9 once trimmed, so it is refused only if the length is
    // taken after trimming.
    type('  123456789  ');
    await click('إرسال طلب المراجعة');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('اكتب رسالة مراجعة من 10 أحرف على الأقل.');

    post.mockResolvedValueOnce(ok({ ok: true }));
    type('  1234567890  ');
    await click('إرسال طلب المراجعة');
    expect(post).toHaveBeenCalledWith('/governance/appeals', { message: '1234567890' });
    expect(screen.getByRole('status').textContent).toBe('أُرسلت رسالتك إلى فريق المراجعة.');
    expect(screen.getByRole('status').dataset.tone).toBe('success');
    expect(screen.queryByRole('button', { name: 'إرسال طلب المراجعة' })).toBeNull();
  });

  it('a refused appeal keeps the text and the form and shows the status text, not the detail', async () => {
    const { post } = setup();
    // The detail differs from the 423 text, so the exact match below would fail if the body were
    // shown.
    post.mockRejectedValueOnce(failed(423, { detail: 'نص الخادم' }));
    type('أرجو مراجعة الإيقاف من فضلكم');
    await click('إرسال طلب المراجعة');
    expect(screen.getByRole('status').textContent).toBe('الحساب موقوف حالياً.');
    expect((appealField() as HTMLTextAreaElement).value).toBe('أرجو مراجعة الإيقاف من فضلكم');
  });

  // Each row holds the answer body, whether onCleared runs, and the status text, where null means
  // no status line at all.
  it.each([
    [
      'an end in the future keeps the page',
      { summary: { suspended_until: '2999-01-01T00:00:00Z' } },
      false,
      'الإيقاف ما زال سارياً.',
    ],
    ['an end in the past clears it', { summary: { suspended_until: '2000-01-01T00:00:00Z' } }, true, null],
    ['no end clears it (until further notice included)', { summary: {} }, true, null],
    ['no summary clears it', {}, true, null],
  ])('re-check: %s', async (_name, body, cleared, notice) => {
    const { get, onCleared } = setup();
    get.mockResolvedValueOnce(ok(body));
    await click('تحقق من حالة الحساب');
    expect(get).toHaveBeenCalledWith('/governance/me');
    expect(onCleared).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(notice);
  });

  // The answers are functions so that the rejected promise is created on the click; built with the
  // table, it would reject before anything handled it.
  it.each([
    ['a failed request', () => Promise.reject(failed(500))],
    ['an answer that is not an object', () => Promise.resolve(ok(['x']))],
  ])('re-check: %s gives the re-check failure text', async (_name, answer) => {
    const { get, onCleared } = setup();
    get.mockImplementationOnce(answer);
    await click('تحقق من حالة الحساب');
    // A check that failed says nothing about the suspension, so it must not hand control back to
    // the gate.
    expect(onCleared).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('تعذّر التحقق الآن. حاول بعد قليل.');
  });
});
