// The catalogue's side of people: the teacher search, and the teacher page's profile, courses and follow.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  requiredList,
  requireMap,
  wholeNumberOrNull,
} from '@/core';
import { type CourseListPage, parseCourseListPage } from '@/courses';
import { type PersonMatch, parsePersonMatch } from './personMatch';
import { publicIdSegment } from './publicIds';
import { type PublicProfile, parsePublicProfile } from './publicProfile';

/** The teacher page lists up to 48 courses. */
const teacherCoursesPerPage = 48;

const userPath = (publicId: string, rest: string) => `/social/users/${publicIdSegment(publicId)}/${rest}`;

export interface CountedFollow {
  readonly isFollowing: boolean;
  readonly followers: number;
}

export class PublicProfilesRepository {
  constructor(readonly api: ApiClient) {}

  /** GET "/social/people/search?q="; an answer without its "people" is unreadable, not "nobody". */
  async searchPeople(query: string): Promise<PersonMatch[]> {
    const response = await this.api.client.get('/social/people/search', { params: { q: query } });
    return requiredList(requireMap(response.data, 'the people search answer'), 'people').map(
      parsePersonMatch,
    );
  }

  /** GET "/social/users/<id>/profile", read as the smaller public profile. */
  async fetchProfile(publicId: string, signal?: AbortSignal): Promise<PublicProfile> {
    const response = await this.api.client.get(userPath(publicId, 'profile'), { signal });
    return parsePublicProfile(response.data);
  }

  /** GET "/social/users/<id>/courses", page 1 of 48. */
  async fetchPublishedCourses(publicId: string, signal?: AbortSignal): Promise<CourseListPage> {
    const response = await this.api.client.get(userPath(publicId, 'courses'), {
      params: { page: 1, per_page: teacherCoursesPerPage },
      signal,
    });
    return parseCourseListPage(response.data);
  }

  /** POST (follow) or DELETE (unfollow) "/social/follow/<id>"; the flag asked for when the answer has none. */
  async setFollowing(publicId: string, follow: boolean): Promise<CountedFollow> {
    const path = `/social/follow/${publicIdSegment(publicId)}`;
    const response = follow ? await this.api.client.post(path) : await this.api.client.delete(path);
    const map = asJsonMap(response.data) ?? {};
    return {
      isFollowing: typeof map.following === 'boolean' ? map.following : follow,
      followers: wholeNumberOrNull(map.followers) ?? 0,
    };
  }
}

export const publicProfilesRepositoryProvider = atom(
  (get) => new PublicProfilesRepository(get(apiClientProvider)),
);
