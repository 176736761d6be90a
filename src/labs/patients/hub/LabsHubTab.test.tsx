import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LabsHubTab } from './LabsHubTab';
import { openLabFamily } from './openLabFamily';

const api = vi.hoisted(() => ({ answers: [] as unknown[], calls: 0, pushed: [] as string[] }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    if (path !== '/lab-hub') throw new Error(`unexpected ${path}`);
    const next = api.answers[Math.min(api.calls, api.answers.length - 1)];
    api.calls += 1;
    const answer = await next;
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

vi.mock('@/ui', async (original) => {
  const actual = await original<typeof import('@/ui')>();
  return {
    ...actual,
    pushPageForResult: async (location: string) => {
      api.pushed.push(location);
    },
  };
});

beforeEach(() => {
  api.answers = [];
  api.calls = 0;
  api.pushed = [];
});

async function renderTab() {
  render(
    <Provider store={createStore()}>
      <LabsHubTab renderTitleBar={(title) => <h1 data-testid="shell-title">{title}</h1>} />
    </Provider>,
  );
  await act(async () => {});
}

const tileIds = () =>
  [...document.querySelectorAll('[data-testid^="lab-family-"]')]
    .map((el) => el.getAttribute('data-testid'))
    .filter((id) => id !== 'lab-families-grid');

describe('LabsHubTab', () => {
  it('shows the placeholders while loading, under the shell title and the intro', async () => {
    api.answers = [new Promise(() => {})];
    await renderTab();
    expect(screen.getByTestId('shell-title').textContent).toBe('المختبرات الافتراضية');
    expect(screen.getByText('اختر المختبر الذي تريده، واعمل فيه بيدك.')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل المختبرات' })).toBeTruthy();
  });

  it('a failure shows the error card, and its retry fetches again and shows the families in order', async () => {
    api.answers = [
      new Error('offline'),
      {
        families: [
          { key: 'science', state: 'preview' },
          { key: 'patient', count: 7 },
          { key: 'x' },
          { key: 'ct' },
        ],
      },
    ];
    await renderTab();
    expect(screen.getByRole('alert').textContent).toContain('تعذّر تحميل المختبرات.');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await act(async () => {});
    expect(tileIds()).toEqual(['lab-family-patient', 'lab-family-ct', 'lab-family-science']);
    expect(screen.getByTestId('lab-family-patient').textContent).toContain('حالات');
    expect(screen.getByTestId('lab-family-science').textContent).toContain('للفريق فقط');
    // A short last row keeps its tiles' width with an empty cell.
    const row = screen.getByTestId('lab-family-science').parentElement;
    expect(row?.lastElementChild?.getAttribute('data-testid')).toBeNull();
  });

  it.each([
    ['a malformed answer', { families: 'patient' }],
    ['an answer without its list', {}],
  ])('%s shows the error card, not the empty one', async (_case, answer) => {
    api.answers = [answer];
    await renderTab();
    expect(screen.getByRole('alert').textContent).toContain('تعذّر تحميل المختبرات.');
    expect(screen.queryByTestId('labs-hub-empty')).toBeNull();
  });

  it.each([
    ['an empty list', { families: [] }],
    ['only unknown families', { families: [{ key: 'dentistry' }] }],
  ])('%s shows the empty card', async (_case, answer) => {
    api.answers = [answer];
    await renderTab();
    const card = within(screen.getByTestId('labs-hub-empty'));
    expect(card.getByText('لا توجد مختبرات متاحة لحسابك بعد.')).toBeTruthy();
    expect(card.getByText('ستظهر هنا حين تُفتح لك.')).toBeTruthy();
  });

  it('a tap opens the family', async () => {
    api.answers = [{ families: [{ key: 'ct', extras: ['scan_room'] }] }];
    await renderTab();
    fireEvent.click(screen.getByRole('button', { name: /^المفراس، .*، مع غرفة الفحص ثلاثية الأبعاد$/ }));
    expect(api.pushed).toEqual(['/ct-console']);
  });
});

describe('openLabFamily', () => {
  it.each([
    ['patient', ['/virtual-patient']],
    ['ct', ['/ct-console']],
    ['analyses', ['/clinical-labs']],
    ['science', ['/lab-bench']],
    ['toString', []],
    ['', []],
  ])('%s pushes %o', async (key, pushed) => {
    await openLabFamily(key);
    expect(api.pushed).toEqual(pushed);
  });
});
