import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import type { CourseSummary } from '@/courses';
import { PublicProfilesRepository } from '../people/publicProfilesRepository';
import { PersonProfileController, profileLoadError } from './personProfileState';

const profileJson = {
  public_id: 'u/x 1',
  name: 'د. حسين',
  followers: 10,
  following: 2,
  is_following: false,
  can_publish: true,
  identity: { kind: 'instructor', label: 'أستاذ', verified: true },
};
const courseJson = { id: 4, title: 'الفسلجة', price_type: 'free', is_favorited: false };

function fakeApi(answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | Error) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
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
    const key = `${config.method?.toUpperCase()} ${config.url}`;
    const data = answers[key];
    if (data instanceof Error) return data;
    return data === undefined ? { status: 404, data: { detail: 'missing' } } : { status: 200, data };
  });
  return { repository: new PublicProfilesRepository(api as unknown as ApiClient), seen };
}

describe('PublicProfilesRepository', () => {
  it('encodes the public id and asks for the first 12 courses', async () => {
    const { repository, seen } = repositoryAnswering({
      'GET /social/users/u%2Fx%201/profile': profileJson,
      'GET /social/users/u%2Fx%201/courses': { courses: [courseJson] },
    });
    const profile = await repository.fetchProfile('u/x 1');
    expect(profile).toMatchObject({ publicId: 'u/x 1', followers: 10, isFollowing: false, canPublish: true });
    const courses = await repository.fetchUserCourses('u/x 1');
    expect(courses.map((c) => c.id)).toEqual([4]);
    expect(seen[1]?.params).toEqual({ page: 1, per_page: 12 });
  });

  it('reads a missing course list as empty and a wrong one as a failure', async () => {
    const empty = repositoryAnswering({ 'GET /social/users/a/courses': {} });
    await expect(empty.repository.fetchUserCourses('a')).resolves.toEqual([]);
    const wrong = repositoryAnswering({ 'GET /social/users/a/courses': { courses: 'x' } });
    await expect(wrong.repository.fetchUserCourses('a')).rejects.toThrow(TypeError);
  });
});

describe('PersonProfileController', () => {
  function controllerWith(toggle: PublicProfilesRepository['toggleFollow']) {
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
      })),
      fetchUserCourses: vi.fn(async () => [{ id: 4, isFavorited: false } as CourseSummary]),
      toggleFollow: vi.fn(toggle),
    };
    return new PersonProfileController(source, 'p', () => {});
  }

  it('is busy while following runs and then shows the server’s count', async () => {
    let finish!: (v: { isFollowing: boolean; followers: number | null }) => void;
    const controller = controllerWith(() => new Promise((resolve) => (finish = resolve)));
    await controller.load();
    const pending = controller.toggleFollow();
    expect(controller.state.busy).toBe(true);
    // A second tap while busy sends nothing more.
    await controller.toggleFollow();
    finish({ isFollowing: true, followers: null });
    await pending;
    const view = controller.state.view;
    expect(controller.state.busy).toBe(false);
    expect(view.status === 'ready' && view.data.profile).toMatchObject({ isFollowing: true, followers: 11 });
  });

  it('leaves the follow state alone and ends busy when the request fails', async () => {
    const controller = controllerWith(async () => {
      throw new Error('offline');
    });
    await controller.load();
    await expect(controller.toggleFollow()).rejects.toThrow('offline');
    const view = controller.state.view;
    expect(controller.state.busy).toBe(false);
    expect(view.status === 'ready' && view.data.profile.isFollowing).toBe(false);
  });

  it('flips a course heart at once and restores it when the toggle fails', async () => {
    const controller = controllerWith(async () => ({ isFollowing: true, followers: 1 }));
    await controller.load();
    const view = () => controller.state.view;
    const heart = (v = view()) => (v.status === 'ready' ? v.data.courses[0]?.isFavorited : undefined);
    let fail!: (e: Error) => void;
    const pending = controller.toggleCourseFavorite(
      { id: 4, isFavorited: false } as CourseSummary,
      () => new Promise((_r, reject) => (fail = reject)),
    );
    expect(heart()).toBe(true);
    fail(new Error('offline'));
    await pending;
    expect(heart()).toBe(false);
  });

  it('shows the error text when the profile cannot be loaded', async () => {
    const { repository } = repositoryAnswering({});
    const controller = new PersonProfileController(repository, 'p', () => {});
    await controller.load();
    expect(controller.state.view).toMatchObject({ status: 'failed', failure: profileLoadError });
  });
});
