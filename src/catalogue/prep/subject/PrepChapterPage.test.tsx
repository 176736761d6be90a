import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { PrepSubject, parseBookletListPage, parseBooklets, parseChapterCourses } from '@/courses';
import { CourseBookletsSection } from '../booklets/CourseBookletsSection';
import { PrepChapterPage } from './PrepChapterPage';

const answers = vi.hoisted(() => ({
  courses: (): Promise<unknown> => new Promise(() => {}),
  booklets: (): Promise<unknown> => new Promise(() => {}),
  labs: (): Promise<unknown> => new Promise(() => {}),
  courseBooklets: (): Promise<unknown> => new Promise(() => {}),
  asked: [] as string[],
}));

vi.mock('@/courses', async (importOriginal) => {
  const asking = (name: string, read: () => Promise<unknown>) => () => {
    answers.asked.push(name);
    return read();
  };
  return {
    ...(await importOriginal<typeof import('@/courses')>()),
    prepRepositoryProvider: atom(() => ({
      fetchChapterCourses: asking('courses', () => answers.courses()),
      fetchBooklets: asking('booklets', () => answers.booklets()),
      fetchLabs: asking('labs', () => answers.labs()),
      fetchCourseBooklets: asking('courseBooklets', () => answers.courseBooklets()),
      fetchTaxonomy: () => new Promise(() => {}),
    })),
  };
});

const chapter = { id: 120301, number: 1, title: 'المتسعات' };
const physics = new PrepSubject(1203, 'physics', 'الفيزياء', [chapter]);
const english = new PrepSubject(1210, 'english', 'الإنكليزية', [chapter]);
const fail = () => Promise.reject(new Error('offline'));
const courseList = () => Promise.resolve(parseChapterCourses([{ id: 40, title: 'كورس المتسعات' }]));

function renderInStore(node: React.ReactNode) {
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>{node}</MemoryRouter>
    </Provider>,
  );
}

describe('PrepChapterPage', () => {
  beforeEach(() => {
    answers.asked = [];
  });

  it('a subject without experiments never asks for labs', async () => {
    answers.courses = courseList;
    answers.booklets = () => Promise.resolve(parseBookletListPage({ booklets: [] }));
    renderInStore(<PrepChapterPage subject={english} chapter={chapter} />);
    expect(await screen.findByText('كورس المتسعات')).toBeTruthy();
    expect(answers.asked).not.toContain('labs');
  });

  it('failed booklets keep the courses and offer the retry, never "nothing here"', async () => {
    answers.courses = courseList;
    answers.booklets = fail;
    answers.labs = () => Promise.resolve([]);
    renderInStore(<PrepChapterPage subject={physics} chapter={chapter} />);
    expect(await screen.findByText('كورسات هذا الفصل')).toBeTruthy();
    expect(screen.queryByText('الملازم')).toBeNull();
    expect(await screen.findByText(/تعذّر تحميل محتوى الفصل/)).toBeTruthy();
  });

  it('failed courses beside empty booklets and loading labs show the failure, not the empty hint', async () => {
    answers.courses = fail;
    answers.booklets = () => Promise.resolve(parseBookletListPage({ booklets: [] }));
    answers.labs = () => new Promise(() => {});
    renderInStore(<PrepChapterPage subject={physics} chapter={chapter} />);
    expect(await screen.findByText(/تعذّر تحميل محتوى الفصل/)).toBeTruthy();
    expect(screen.queryByText('لا توجد ملازم ولا تجارب لهذا الفصل بعد.')).toBeNull();
  });
});

describe('CourseBookletsSection', () => {
  it('shows nothing for a course without booklets', async () => {
    answers.courseBooklets = () => Promise.resolve([]);
    renderInStore(<CourseBookletsSection courseId={41} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('ملازم الكورس')).toBeNull();
  });

  it('says a failed load failed, and its retry brings the booklets', async () => {
    answers.courseBooklets = fail;
    renderInStore(<CourseBookletsSection courseId={42} />);
    expect(await screen.findByText('تعذّر تحميل ملازم الكورس.')).toBeTruthy();
    answers.courseBooklets = () => Promise.resolve(parseBooklets([{ id: 703, title: 'ملزمة بعد الإعادة' }]));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('ملزمة بعد الإعادة')).toBeTruthy();
    expect(screen.queryByText('تعذّر تحميل ملازم الكورس.')).toBeNull();
  });

  it('lists the course booklets under its heading', async () => {
    answers.courseBooklets = () =>
      Promise.resolve(parseBooklets([{ id: 703, title: 'ملزمة الكورس الأولى' }]));
    renderInStore(<CourseBookletsSection courseId={43} />);
    expect(await screen.findByText('ملازم الكورس')).toBeTruthy();
    expect(screen.getByText('ملزمة الكورس الأولى')).toBeTruthy();
  });
});
