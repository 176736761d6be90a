// The people calls: profiles, published courses, follows, follow lists and requests, blocks, privacy,
// reports and the people finder. Failures reach the caller unchanged.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  requiredObjectList,
  requireMap,
  wholeNumberOrNull,
} from '@/core';
import {
  type PeopleCursorPage,
  type PeoplePage,
  type PublishedCourse,
  parsePeopleCursorPage,
  parsePeoplePage,
  parsePublishedCourse,
} from './people/peoplePages';
import { type PersonProfile, parsePersonProfile, type Relationship } from './people/personProfile';
import { publicIdSegment } from './people/publicIds';
import {
  type PrivacyChange,
  type PrivacySettings,
  type PrivacyUpdate,
  parsePrivacySettings,
  parsePrivacyUpdate,
} from './privacy/privacyModels';

/** Followers, following, requests and blocks come 30 to a page. */
const peoplePerPage = 30;
/** The profile screens show the first 12 published courses. */
const publishedCoursesPerPage = 12;

const userPath = (publicId: string, rest: string) => `/social/users/${publicIdSegment(publicId)}/${rest}`;
const followPath = (publicId: string) => `/social/follow/${publicIdSegment(publicId)}`;
const requestPath = (publicId: string, answer: 'accept' | 'decline') =>
  `/social/follow/requests/${publicIdSegment(publicId)}/${answer}`;

/** The relationship a follow change leaves: "state", else the "following" flag, else what was asked. */
function relationshipAfterFollowChange(answer: unknown, removedLink: boolean): Relationship {
  const map = asJsonMap(answer) ?? {};
  if (typeof map.state === 'string' && map.state !== '') return map.state;
  if (typeof map.following === 'boolean') return map.following ? 'following' : 'none';
  return removedLink ? 'none' : 'following';
}

function listQuery(page: number, query: string): Record<string, string | number> {
  const q = query.trim();
  return q === '' ? { page, per_page: peoplePerPage } : { page, per_page: peoplePerPage, q };
}

export class SocialRepository {
  constructor(private readonly api: ApiClient) {}

  private get http() {
    return this.api.client;
  }

  /** GET "/social/users/<id>/profile". */
  async fetchProfile(publicId: string, signal?: AbortSignal): Promise<PersonProfile> {
    const response = await this.http.get(userPath(publicId, 'profile'), { signal });
    return parsePersonProfile(response.data);
  }

  /** GET "/social/users/<id>/courses", page 1 of 12; "courses", which must be there. */
  async fetchPublishedCourses(publicId: string, signal?: AbortSignal): Promise<PublishedCourse[]> {
    const response = await this.http.get(userPath(publicId, 'courses'), {
      params: { page: 1, per_page: publishedCoursesPerPage },
      signal,
    });
    return requiredObjectList(
      requireMap(response.data, 'the published courses'),
      'courses',
      parsePublishedCourse,
    );
  }

  /**
   * DELETE "/social/follow/<id>" when a link exists or is requested (unfollow, withdraw), POST otherwise;
   * the relationship the answer leaves.
   */
  async setFollowing(publicId: string, currentlyActive: boolean): Promise<Relationship> {
    const response = currentlyActive
      ? await this.http.delete(followPath(publicId))
      : await this.http.post(followPath(publicId));
    return relationshipAfterFollowChange(response.data, currentlyActive);
  }

  /** DELETE "/social/followers/<id>"; the user's followers after the removal. */
  async removeFollower(publicId: string): Promise<number> {
    const response = await this.http.delete(`/social/followers/${publicIdSegment(publicId)}`);
    return wholeNumberOrNull(requireMap(response.data, 'the removal').followers) ?? 0;
  }

  /** GET "/social/follow/followers/<id>"; "q" only when the trimmed query is not empty. */
  async fetchFollowers(
    publicId: string,
    page: number,
    query = '',
    signal?: AbortSignal,
  ): Promise<PeoplePage> {
    const response = await this.http.get(`/social/follow/followers/${publicIdSegment(publicId)}`, {
      params: listQuery(page, query),
      signal,
    });
    return parsePeoplePage(response.data);
  }

  /** GET "/social/follow/following/<id>". */
  async fetchFollowing(
    publicId: string,
    page: number,
    query = '',
    signal?: AbortSignal,
  ): Promise<PeoplePage> {
    const response = await this.http.get(`/social/follow/following/${publicIdSegment(publicId)}`, {
      params: listQuery(page, query),
      signal,
    });
    return parsePeoplePage(response.data);
  }

  /** GET "/social/follow/requests": the requests waiting for the user. */
  async fetchFollowRequests(page = 1, signal?: AbortSignal): Promise<PeoplePage> {
    const response = await this.http.get('/social/follow/requests', {
      params: { page, per_page: peoplePerPage },
      signal,
    });
    return parsePeoplePage(response.data);
  }

  async acceptFollowRequest(publicId: string): Promise<void> {
    await this.http.post(requestPath(publicId, 'accept'));
  }

  async declineFollowRequest(publicId: string): Promise<void> {
    await this.http.post(requestPath(publicId, 'decline'));
  }

  /** GET "/social/follow/requests/count"; "count" truncated, 0 when missing. */
  async fetchFollowRequestCount(): Promise<number> {
    const response = await this.http.get('/social/follow/requests/count');
    return wholeNumberOrNull(requireMap(response.data, 'the request count').count) ?? 0;
  }

  /** POST (block) or DELETE (unblock) "/social/block/<id>". */
  async setBlocked(publicId: string, blocked: boolean): Promise<void> {
    const path = `/social/block/${publicIdSegment(publicId)}`;
    if (blocked) await this.http.post(path);
    else await this.http.delete(path);
  }

  /** Blocking as the conversation page calls it. */
  block(publicId: string): Promise<void> {
    return this.setBlocked(publicId, true);
  }

  /** GET "/social/blocks". */
  async fetchBlockedAccounts(page = 1, signal?: AbortSignal): Promise<PeoplePage> {
    const response = await this.http.get('/social/blocks', {
      params: { page, per_page: peoplePerPage },
      signal,
    });
    return parsePeoplePage(response.data);
  }

  async fetchPrivacy(signal?: AbortSignal): Promise<PrivacySettings> {
    const response = await this.http.get('/social/privacy', { signal });
    return parsePrivacySettings(response.data);
  }

  /** PUT "/social/privacy" with only the keys given. */
  async updatePrivacy(change: PrivacyChange): Promise<PrivacyUpdate> {
    const body: Record<string, unknown> = {};
    if (change.isPrivate !== undefined) body.is_private = change.isPrivate;
    if (change.dmPolicy !== undefined) body.dm_policy = change.dmPolicy;
    if (change.coursesPublicWhenPrivate !== undefined) {
      body.courses_public_when_private = change.coursesPublicWhenPrivate;
    }
    const response = await this.http.put('/social/privacy', body);
    return parsePrivacyUpdate(response.data);
  }

  /** POST "/social/report/<id>" {"reason"}. */
  async reportPerson(publicId: string, reason: string): Promise<void> {
    await this.http.post(`/social/report/${publicIdSegment(publicId)}`, { reason });
  }

  /** GET "/social/people/find"; "cursor" only when one is given. */
  async findPeople(query: string, cursor?: string | null, signal?: AbortSignal): Promise<PeopleCursorPage> {
    const params: Record<string, string> = { q: query };
    if (cursor) params.cursor = cursor;
    const response = await this.http.get('/social/people/find', { params, signal });
    return parsePeopleCursorPage(response.data);
  }
}

export const socialRepositoryProvider = atom((get) => new SocialRepository(get(apiClientProvider)));
