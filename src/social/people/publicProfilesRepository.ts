// Public people: the people directory search (and, later, public profiles).
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, asJsonMap, optionalList, requireMap } from '@/core';
import { type CourseSummary, parseCourseSummary } from '@/courses';
import { type PersonMatch, parsePersonMatch } from './personMatch';
import { type FollowState, type PersonProfile, parseFollowState, parsePersonProfile } from './personProfile';

/** A person's published courses: the first page only. */
export const profileCoursesPerPage = 12;

function personPath(publicId: string, rest: string): string {
  return `/social/users/${encodeURIComponent(publicId)}/${rest}`;
}

export class PublicProfilesRepository {
  constructor(readonly api: ApiClient) {}

  /** GET "/social/people/search?q="; the answer's "people" (empty when missing or null). */
  async searchPeople(query: string): Promise<PersonMatch[]> {
    const response = await this.api.client.get('/social/people/search', { params: { q: query } });
    return optionalList(requireMap(response.data, 'the people search answer'), 'people').map(
      parsePersonMatch,
    );
  }

  /** GET "/social/users/<public id>/profile"; failures passed on. */
  async fetchProfile(publicId: string, signal?: AbortSignal): Promise<PersonProfile> {
    const response = await this.api.client.get(personPath(publicId, 'profile'), { signal });
    return parsePersonProfile(response.data, publicId);
  }

  /** GET "/social/users/<public id>/courses", page 1 of 12; the "courses" list (empty when missing). */
  async fetchUserCourses(publicId: string, signal?: AbortSignal): Promise<CourseSummary[]> {
    const response = await this.api.client.get(personPath(publicId, 'courses'), {
      params: { page: 1, per_page: profileCoursesPerPage },
      signal,
    });
    // An answer that is not an object has no courses; "courses" of another type than a list fails.
    return optionalList(asJsonMap(response.data) ?? {}, 'courses').map(parseCourseSummary);
  }

  /** POST "/social/follow/<public id>": flips following; answers the new state and followers count. */
  async toggleFollow(publicId: string): Promise<FollowState> {
    const response = await this.api.client.post(`/social/follow/${encodeURIComponent(publicId)}`);
    return parseFollowState(response.data);
  }
}

export const publicProfilesRepositoryProvider = atom(
  (get) => new PublicProfilesRepository(get(apiClientProvider)),
);
