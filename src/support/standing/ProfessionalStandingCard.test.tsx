import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfessionalStandingCard } from './ProfessionalStandingCard';
import { scoreDeltaText, standingLook } from './standingLook';

const api = vi.hoisted(() => ({
  answers: [] as unknown[],
  posted: [] as unknown[],
  postFailure: null as Error | null,
  snacks: [] as string[],
}));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    if (path !== '/governance/me') throw new Error(`unexpected ${path}`);
    const answer = api.answers.length > 1 ? api.answers.shift() : api.answers[0];
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  const post = async (path: string, body: unknown) => {
    if (path !== '/governance/appeals') throw new Error(`unexpected ${path}`);
    if (api.postFailure) throw api.postFailure;
    api.posted.push(body);
    return { data: { ok: true } };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get, post } })) };
});

vi.mock('@/ui', async (original) => {
  const actual = await original<typeof import('@/ui')>();
  return { ...actual, showSnackMessage: (text: string) => api.snacks.push(text) };
});

async function renderPage() {
  render(
    <Provider store={createStore()}>
      <ProfessionalStandingCard />
    </Provider>,
  );
  await act(async () => {});
}

const suspended = { summary: { status: 'suspended', ethics_score: 40 }, events: [], appeals: [] };
const ltr = (text: string) => `\u2066${text}\u2069`;

beforeEach(() => {
  api.answers = [];
  api.posted = [];
  api.postFailure = null;
  api.snacks = [];
});

describe('standing looks', () => {
  it.each([
    ['suspended', 'danger', 'محظور مؤقتاً'],
    ['golden_record', 'success', 'سجل ذهبي'],
    ['good', 'warning', 'تحت المراقبة'],
    ['', 'warning', 'تحت المراقبة'],
    ['SUSPENDED', 'warning', 'تحت المراقبة'],
  ])('%j reads as %s', (status, tone, label) => {
    expect(standingLook(status)).toMatchObject({ tone, label });
  });

  it.each([
    [0, '+0'],
    [7, '+7'],
    [-15, '\u221215'],
  ])('a change of %i reads %s, isolated', (delta, text) => {
    expect(scoreDeltaText(delta)).toBe(ltr(text));
  });
});

describe('ProfessionalStandingCard', () => {
  it('shows the golden record for a summary without values and no events', async () => {
    api.answers = [{ summary: {}, events: [] }];
    await renderPage();
    const card = screen.getByTestId('commitment-score-card');
    expect(card.dataset.tone).toBe('success');
    expect(card.textContent).toContain('سجل ذهبي');
    expect(card.textContent).toContain(ltr('100'));
    expect(screen.getByText('نقاط الالتزام المهني من 100')).toBeTruthy();
    expect(screen.getByText('لا توجد أحداث مسجّلة، سجلّك نظيف.')).toBeTruthy();
    expect(screen.queryByTestId('ban-appeal-card')).toBeNull();
  });

  it('lists the events in order with their signed changes', async () => {
    api.answers = [
      {
        summary: { status: 'good', ethics_score: 82 },
        events: [
          { reason_summary: 'مشاركة مفيدة', score_delta: 5 },
          { reason_summary: '  ', score_delta: -12 },
          { reason_summary: 'بلا نقاط' },
        ],
      },
    ];
    await renderPage();
    expect(screen.getByTestId('commitment-score-card').textContent).toContain('تحت المراقبة');
    const rows = screen.getAllByTestId('standing-event').map((row) => row.textContent);
    expect(rows).toEqual([`مشاركة مفيدة${ltr('+5')}`, `حدث سلوكي${ltr('\u221212')}`, `بلا نقاط${ltr('+0')}`]);
  });

  it.each([
    ['an empty answer', {}],
    ['events of the wrong type', { summary: {}, events: 'none' }],
  ])('shows the load failure for %s, never a clean record, and retry loads again', async (_name, bad) => {
    api.answers = [bad, { summary: { status: 'golden_record' }, events: [] }];
    await renderPage();
    expect(screen.getByRole('alert').textContent).toContain(
      'تعذّر تحميل حالتك المهنية. تحقق من اتصالك وحاول مرة أخرى.',
    );
    expect(screen.queryByText('لا توجد أحداث مسجّلة، سجلّك نظيف.')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(screen.getByText('سجل ذهبي')).toBeTruthy();
  });

  it('while suspended with a pending appeal, shows the pending note and no form', async () => {
    api.answers = [{ ...suspended, appeals: [{ status: 'rejected' }, { status: 'pending' }] }];
    await renderPage();
    expect(screen.getByText('طلبك قيد المراجعة حالياً.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('اكتب توضيحك هنا...')).toBeNull();
  });

  it('refuses a review text under 10 characters and sends one of 10, trimmed', async () => {
    api.answers = [suspended];
    await renderPage();
    const field = screen.getByPlaceholderText('اكتب توضيحك هنا...');
    const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' })));

    fireEvent.change(field, { target: { value: '  123456789  ' } });
    await send();
    expect(api.snacks).toEqual(['اكتب توضيحاً لا يقل عن 10 أحرف']);
    expect(api.posted).toEqual([]);

    fireEvent.change(field, { target: { value: '  1234567890 ' } });
    await send();
    expect(api.posted).toEqual([{ message: '1234567890' }]);
    expect(api.snacks.at(-1)).toBe('تم إرسال طلب المراجعة، سيصلك ردّ قريباً.');
    expect(screen.getByText('طلبك قيد المراجعة حالياً.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('اكتب توضيحك هنا...')).toBeNull();
  });

  it('keeps the text and the form when the appeal fails', async () => {
    api.answers = [suspended];
    api.postFailure = new Error('offline');
    await renderPage();
    const field = screen.getByPlaceholderText('اكتب توضيحك هنا...');
    fireEvent.change(field, { target: { value: 'أرجو مراجعة الحظر' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' })));
    expect(api.snacks).toEqual(['تعذّر إرسال الطلب. حاول مرة أخرى.']);
    expect((screen.getByPlaceholderText('اكتب توضيحك هنا...') as HTMLTextAreaElement).value).toBe(
      'أرجو مراجعة الحظر',
    );
    expect(screen.getByRole('button', { name: 'إرسال الطلب' }).getAttribute('aria-busy')).toBeNull();
  });
});
