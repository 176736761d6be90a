/*
 * Runs the profile controller through loading, following and the course heart, with a failing
 * request for each. Most tests hand it a stubbed source whose follow call the test supplies; the
 * load failure instead sends the real repository through an axios client with a fake adapter. A
 * test loads first, because the follow toggle returns early until the view is ready, then acts and
 * reads `controller.state`. Promises that the test settles by hand expose the state between the
 * tap and the answer.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { type ApiClient, createAppContainer } from '@/core';
import type { CourseSummary } from '@/courses';
import { queryClientOf } from '@/ui';
import { PublicProfilesRepository } from '../people/publicProfilesRepository';
import { PersonProfileController, profileLoadError } from './personProfileState';

/**
 * Answers in place of the network. Axios leaves the status check to the adapter, so this one has
 * to reject from 400 up by itself; otherwise a 404 would reach the repository as a success.
 */
function fakeApi(answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | Error) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      // Recorded before the answer is made, so `seen` also holds the requests that fail.
      seen.push(config);
      const result = answer(config);
      if (result instanceof Error) throw result;
      const response: AxiosResponse = { ...result, statusText: '', headers: {}, config };
      if (result.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    },
  });
  return { api: { client }, seen };
}

function repositoryAnswering(answers: Record<string, unknown>) {
  const { api, seen } = fakeApi((config) => {
    // Axios lower-cases the method, hence the upper-casing: a key reads "GET " plus the url.
    // Parameters passed through `config.params` are not part of it.
    const key = `${config.method?.toUpperCase()} ${config.url}`;
    const data = answers[key];
    if (data instanceof Error) return data;
    // Just `undefined` counts as missing, so a listed `null` still answers 200 with a null body.
    return data === undefined ? { status: 404, data: { detail: 'missing' } } : { status: 200, data };
  });
  return { repository: new PublicProfilesRepository(api as unknown as ApiClient), seen };
}

describe('PersonProfileController', () => {
  // The profile starts unfollowed with 10 followers, beside one unmarked course with id 4; the
  // assertions below measure changes against these values. `toggle` stands in for the follow
  // request.
  function controllerWith(toggle: PublicProfilesRepository['setFollowing']) {
    const source = {
      fetchProfile: vi.fn(async () => ({
        publicId: 'p',
        name: 'n',
        avatarCacheKey: null,
        bio: null,
        identity: { kind: 'member' as const, label: null, verified: false },
        followers: 10,
        following: 0,
        isFollowing: false,
        canPublish: true,
        avatarUrl: null,
        relationship: 'none',
        isPrivate: false,
        contentVisible: true,
      })),
      fetchPublishedCourses: vi.fn(async () => ({
        courses: [{ id: 4, isFavorited: false } as CourseSummary],
        total: 1,
      })),
      setFollowing: vi.fn(toggle),
    };
    // The change callback does nothing, since the tests read the state from the controller itself.
    return new PersonProfileController(queryClientOf(createAppContainer()), source, 'p', () => {});
  }

  it('is busy while following runs and then shows the server’s count', async () => {
    // Assigned once `toggleFollow` calls the source. That happens before its first await, so
    // `finish` is set as soon as the call below returns its promise.
    let finish!: (v: { isFollowing: boolean; followers: number }) => void;
    const controller = controllerWith(() => new Promise((resolve) => (finish = resolve)));
    await controller.load();
    const pending = controller.toggleFollow();
    expect(controller.state.busy).toBe(true);
    // A second tap while busy sends nothing more.
    await controller.toggleFollow();
    // Had the second tap got through, it would have made a new promise and replaced `finish`, and
    // `pending` would never settle.
    finish({ isFollowing: true, followers: 11 });
    await pending;
    const view = controller.state.view;
    expect(controller.state.busy).toBe(false);
    // A view that is not ready turns the expression into `false`, which matches no object, so this
    // line checks the status too.
    expect(view.status === 'ready' && view.data.profile).toMatchObject({ isFollowing: true, followers: 11 });
  });

  it('leaves the follow state alone and ends busy when the request fails', async () => {
    const controller = controllerWith(async () => {
      throw new Error('offline');
    });
    await controller.load();
    // The controller clears `busy` and then throws the same error again, leaving it to the caller
    // to report.
    await expect(controller.toggleFollow()).rejects.toThrow('offline');
    const view = controller.state.view;
    expect(controller.state.busy).toBe(false);
    expect(view.status === 'ready' && view.data.profile.isFollowing).toBe(false);
  });

  it('flips a course heart at once and restores it when the toggle fails', async () => {
    const controller = controllerWith(async () => ({ isFollowing: true, followers: 1 }));
    await controller.load();
    // A function, because each update replaces the state object and a view read once would stay at
    // the old one.
    const view = () => controller.state.view;
    const heart = (v = view()) => (v.status === 'ready' ? v.data.courses[0]?.isFavorited : undefined);
    let fail!: (e: Error) => void;
    const pending = controller.toggleCourseFavorite(
      { id: 4, isFavorited: false } as CourseSummary,
      () => new Promise((_r, reject) => (fail = reject)),
    );
    // The heart is already on although the request is still open: the controller marks the course
    // before it awaits the toggle.
    expect(heart()).toBe(true);
    fail(new Error('offline'));
    // Resolves despite the rejection, as the controller swallows heart failures and puts back the
    // mark that the passed course carried, here `false`.
    await pending;
    expect(heart()).toBe(false);
  });

  it('shows the error text when the profile cannot be loaded', async () => {
    // With no answers listed, each request gets a 404.
    const { repository } = repositoryAnswering({});
    const controller = new PersonProfileController(
      queryClientOf(createAppContainer()),
      repository,
      'p',
      () => {},
    );
    await controller.load();
    expect(controller.state.view).toMatchObject({ status: 'failed', failure: profileLoadError });
  });
});
