import { act, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, currentUserProvider, parseUserProfile } from '@/core';
import { parseBookletListPage, parseTeacherProfile } from '@/courses';
import { TeacherProfileView } from './TeacherProfileView';

const answers = vi.hoisted(() => ({
  booklets: (): Promise<unknown> => new Promise(() => {}),
}));

vi.mock('@/courses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/courses')>()),
  prepRepositoryProvider: atom(() => ({
    fetchBooklets: () => answers.booklets(),
    fetchTaxonomy: () => new Promise(() => {}),
  })),
}));

vi.mock('@/social', () => ({
  PersonFollowActions: ({ publicId }: { publicId: string }) => (
    <button type="button">follow {publicId}</button>
  ),
}));

function renderProfile(json: Record<string, unknown>, viewerPublicId: string | null = null) {
  const store = createAppContainer();
  if (viewerPublicId)
    store.set(currentUserProvider, parseUserProfile({ id: 3, public_id: viewerPublicId, full_name: 'سارة' }));
  render(
    <Provider store={store}>
      <MemoryRouter>
        <TeacherProfileView profile={parseTeacherProfile({ subjects: [], courses: [], ...json })} />
      </MemoryRouter>
    </Provider>,
  );
}

const statsText = () =>
  (screen.getByTestId('teacher-stats').textContent ?? '').replace(/[\u2066\u2069]/g, '');

describe('TeacherProfileView', () => {
  beforeEach(() => {
    answers.booklets = () => new Promise(() => {});
  });

  it('a bare profile shows the name, the stats with booklets pending, and the empty course hint', () => {
    renderProfile({ public_id: 't-1', name: 'الأستاذ علي', students_count: 5, courses_count: 0 });
    expect(screen.getByRole('heading', { name: 'الأستاذ علي' })).toBeTruthy();
    expect(statsText()).toBe('5الطلاب0الكورسات…الملازم');
    expect(screen.queryByTestId('subject-chip')).toBeNull();
    expect(screen.getByText('لا توجد كورسات في هذه المادة بعد.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'الملازم' })).toBeNull();
  });

  it('lists the courses and, once loaded, the booklets with their total', async () => {
    answers.booklets = async () =>
      parseBookletListPage({ booklets: [{ id: 7, title: 'ملزمة الفيزياء' }], total: 1 });
    renderProfile({
      public_id: 't-1',
      name: 'الأستاذ علي',
      subjects: [{ id: 1203, name: 'الفيزياء', family: 'physics' }],
      courses: [{ id: 40, title: 'الفيزياء للسادس', price_type: 'free' }],
    });
    expect(screen.getByTestId('subject-chip').textContent).toContain('الفيزياء');
    expect(screen.getByTestId('prep-course-card').textContent).toContain('مجاني');
    expect(await screen.findByText('ملزمة الفيزياء')).toBeTruthy();
    expect(statsText()).toContain('1الملازم');
  });

  it('shows a dash for the booklets and no booklet section when they fail', async () => {
    answers.booklets = async () => {
      throw new Error('offline');
    };
    renderProfile({ public_id: 't-1', name: 'الأستاذ علي' });
    await act(async () => {});
    expect(statsText()).toContain('–الملازم');
    expect(screen.queryByRole('heading', { name: 'الملازم' })).toBeNull();
  });

  it('offers following the teacher to everybody but the teacher', () => {
    renderProfile({ public_id: 't-1', name: 'الأستاذ علي' });
    expect(screen.getByRole('button', { name: 'follow t-1' })).toBeTruthy();
    renderProfile({ public_id: 't-2', name: 'الأستاذ حسن' }, 't-2');
    expect(screen.queryByRole('button', { name: 'follow t-2' })).toBeNull();
  });
});
