/*
 * Renders the courses page in a fresh store and a memory router, with the repository prototypes
 * spied on so that no request leaves the test. The cases cover both failure views, a retry that
 * ends in an empty list, and the favourite button, whose effect is judged by how often the course
 * list is loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { CourseEnrolmentRepository, parseCourseSummary } from '@/courses';
import { MyUniversityCoursesPage } from './MyUniversityCoursesPage';
import { UniversityException } from './universityModels';
import { UniversityRepository } from './universityRepository';

const university = { id: 7, name: 'جامعة بغداد', logoUrl: null };
/**
 * Built through the real parser from the service's field names, so the grid gets the same shape as
 * in the app.
 */
const course = parseCourseSummary({ id: 3, title: 'التشريح', price_type: 'free' });
let store: AppStore;

function renderPage() {
  return render(
    <Provider store={store}>
      <MemoryRouter>
        <MyUniversityCoursesPage />
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * Waits 10 ms of real time inside act, letting promise chains and the state updates they cause
 * finish. It serves checks that nothing happened, where there is no element to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

beforeEach(() => {
  // A new container for each test keeps loaded courses and failures from carrying over.
  store = createAppContainer();
  // The course grid mounts the rows within its width and its scroller's height: give it a phone's.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    left: 0,
    width: 358,
    height: 800,
    right: 358,
    bottom: 800,
    x: 0,
    y: 0,
  } as DOMRect);
  // Without a layout engine the height would read 0, and the grid would mount no rows to click.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => vi.restoreAllMocks());

describe('MyUniversityCoursesPage', () => {
  // The first failure means no membership and leads to the invitation to join; the second is a
  // connection problem and gets the retry message.
  it.each([
    [new UniversityException('404'), 'لست عضواً مفعلاً في أي جامعة بعد'],
    [
      new AxiosError('down', AxiosError.ERR_NETWORK),
      'تعذّر تحميل كورسات جامعتك. تحقق من اتصالك وحاول مرة أخرى.',
    ],
  ])('a failure %s shows %j', async (failure, text) => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMyCourses').mockRejectedValue(failure);
    renderPage();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('titles the page with the university once it has loaded, and shows an empty list', async () => {
    vi.spyOn(UniversityRepository.prototype, 'fetchMyCourses')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ university, courses: [] });
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    // The retry has only just started, so the title still lacks a university name. The findBy call
    // below is what waits for the second load.
    expect(screen.getByText('جامعتي')).toBeTruthy();
    expect(await screen.findByText('لا توجد كورسات منشورة من جامعتك بعد')).toBeTruthy();
    expect(screen.getByText('جامعتي، جامعة بغداد')).toBeTruthy();
  });

  it('a failing heart changes nothing and says nothing; a working one reloads', async () => {
    const load = vi
      .spyOn(UniversityRepository.prototype, 'fetchMyCourses')
      .mockResolvedValue({ university, courses: [course] });
    const toggle = vi
      .spyOn(CourseEnrolmentRepository.prototype, 'toggleCourseFavorite')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(true);
    renderPage();
    const heart = await screen.findByTestId('course-favorite');
    fireEvent.click(heart);
    await settle();
    // Still the initial load alone: the failed toggle must not trigger a reload.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // Looked up again because the button may have been rendered anew since the first click.
    fireEvent.click(screen.getByTestId('course-favorite'));
    await settle();
    expect(toggle).toHaveBeenCalledWith(3);
    // The initial load plus the one that follows the successful toggle.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
