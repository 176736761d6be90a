import { act, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { parseTeacherSummaries } from '@/courses';
import { SubjectTeachersTab } from './SubjectTeachersTab';

const answers = vi.hoisted(() => ({
  teachers: (_subjectId: number): Promise<unknown> => new Promise(() => {}),
  asked: [] as number[],
}));

vi.mock('@/courses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/courses')>()),
  prepRepositoryProvider: atom(() => ({
    fetchSubjectTeachers: (id: number) => {
      answers.asked.push(id);
      return answers.teachers(id);
    },
  })),
}));

const subject = { id: 1203, name: 'الفيزياء', family: 'physics' };
const ali = { public_id: 't ali/1', name: 'الأستاذ علي', courses_count: 2, students_count: 1 };

function renderTab() {
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter initialEntries={['/prep/subjects/1203']}>
        <Routes>
          <Route path="/prep/subjects/:id" element={<SubjectTeachersTab subject={subject} />} />
          <Route path="/prep/teachers/:publicId" element={<p>teacher page</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

describe('SubjectTeachersTab', () => {
  beforeEach(() => {
    answers.asked = [];
    answers.teachers = async () => parseTeacherSummaries([ali]);
  });

  it("lists the subject's teachers with its chip, and a card opens the teacher page", async () => {
    renderTab();
    const card = await screen.findByTestId('teacher-card');
    expect(card.textContent).toContain('الأستاذ علي');
    expect(screen.getByTestId('subject-chip').textContent).toContain('الفيزياء');
    expect(answers.asked).toEqual([1203]);
    await act(async () => {
      screen.getByRole('button', { name: /^الأستاذ علي/ }).click();
    });
    expect(screen.getByText('teacher page')).toBeTruthy();
  });

  it('shows the empty hint for a subject without teachers', async () => {
    answers.teachers = async () => [];
    renderTab();
    expect(await screen.findByText('لا يوجد أساتذة في هذه المادة بعد.')).toBeTruthy();
  });

  it('offers a retry after a failure, and the retry asks again', async () => {
    answers.teachers = async () => {
      throw new Error('offline');
    };
    renderTab();
    expect(await screen.findByText('تعذّر تحميل الأساتذة. تحقق من اتصالك وحاول مرة أخرى.')).toBeTruthy();
    answers.teachers = async () => parseTeacherSummaries([ali]);
    await act(async () => {
      screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    });
    expect(await screen.findByTestId('teacher-card')).toBeTruthy();
    expect(answers.asked).toEqual([1203, 1203]);
  });
});
