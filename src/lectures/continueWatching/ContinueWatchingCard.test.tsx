import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContinueWatchingCard } from './ContinueWatchingCard';
import { parseContinueWatchingItem } from './continueWatchingApi';

const api = vi.hoisted(() => ({ answer: null as unknown }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async (path: string) => {
    if (path !== '/lectures/continue-watching') throw new Error(`unexpected ${path}`);
    if (api.answer instanceof Error) throw api.answer;
    return { data: api.answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

describe('parseContinueWatchingItem', () => {
  it('reads the fields and fills the defaults', () => {
    expect(parseContinueWatchingItem({ lecture_id: 34, course_id: 12, lecture_title: null })).toEqual({
      lectureId: 34,
      courseId: 12,
      lectureTitle: '',
      courseTitle: null,
      coverImageUrl: null,
      watchedSeconds: 0,
      duration: null,
    });
  });

  it.each([
    ['a missing lecture id', { course_id: 12 }],
    ['a text id', { lecture_id: '34', course_id: 12 }],
    ['a fractional id', { lecture_id: 3.5, course_id: 12 }],
    ['a numeric title', { lecture_id: 34, course_id: 12, lecture_title: 5 }],
    ['a list', [1, 2]],
  ])('fails on %s', (_, json) => {
    expect(() => parseContinueWatchingItem(json)).toThrow(TypeError);
  });
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

async function renderCard() {
  const onBrowse = vi.fn();
  render(
    <Provider store={createStore()}>
      <MemoryRouter initialEntries={['/home']}>
        <Routes>
          <Route path="/home" element={<ContinueWatchingCard emptyText="ابدأ كورساً" onBrowse={onBrowse} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  await act(async () => {});
  return onBrowse;
}

describe('ContinueWatchingCard', () => {
  beforeEach(() => {
    api.answer = null;
  });

  it('opens the lecture it shows', async () => {
    api.answer = {
      course_id: 12,
      lecture_id: 34,
      lecture_title: 'تشريح القلب',
      course_title: 'التشريح',
      duration: 600,
    };
    await renderCard();
    expect(screen.getByText('أكمل من حيث توقفت')).toBeTruthy();
    expect(screen.getByText('التشريح')).toBeTruthy();
    // The card is named by what it shows, so a spoken title finds it.
    const card = screen.getByRole('button', { name: /^أكمل من حيث توقفت.*تشريح القلب/ });
    expect(card.getAttribute('aria-label')).toBeNull();
    fireEvent.click(card);
    expect(screen.getByTestId('where').textContent).toBe('/lecture/12/34');
  });

  it.each([
    ['nothing being watched', null],
    ['a failed request', new Error('offline')],
    ['an unreadable answer', { lecture_id: 'x' }],
  ])('shows the empty card for %s, whose chevron browses', async (_, answer) => {
    api.answer = answer;
    const onBrowse = await renderCard();
    expect(screen.getByText('لا توجد محاضرة قيد المتابعة')).toBeTruthy();
    expect(screen.getByText('ابدأ كورساً')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تصفّح الكورسات' }));
    expect(onBrowse).toHaveBeenCalledOnce();
  });
});
