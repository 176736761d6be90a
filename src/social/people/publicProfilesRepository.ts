// Public people: the people directory search (and, later, public profiles).
import { atom } from 'jotai';
import { type CourseSummary, parseCourseSummary } from '@/catalogue/shared';
import { type ApiClient, apiClientProvider, isJsonMap } from '@/core';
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
    const data: unknown = response.data;
    if (!isJsonMap(data)) throw new TypeError('people search: the answer is not a JSON object');
    const people = data.people;
    if (people === undefined || people === null) return [];
    if (!Array.isArray(people)) throw new TypeError('people search: "people" is not a list');
    return people.map(parsePersonMatch);
  }

  /** GET "/social/users/<public id>/profile"; failures passed on. */
  async fetchProfile(publicId: string): Promise<PersonProfile> {
    const response = await this.api.client.get(personPath(publicId, 'profile'));
    return parsePersonProfile(response.data, publicId);
  }

  /** GET "/social/users/<public id>/courses", page 1 of 12; the "courses" list (empty when missing). */
  async fetchUserCourses(publicId: string): Promise<CourseSummary[]> {
    const response = await this.api.client.get(personPath(publicId, 'courses'), {
      params: { page: 1, per_page: profileCoursesPerPage },
    });
    const courses = isJsonMap(response.data) ? response.data.courses : null;
    if (courses === undefined || courses === null) return [];
    if (!Array.isArray(courses)) throw new TypeError('person courses: "courses" is not a list');
    return courses.map(parseCourseSummary);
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
