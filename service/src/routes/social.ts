// Stand-in routes: people search, public profiles with their published courses, and follows.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import {
  type DemoCourse,
  type DemoTeacher,
  demoCourses,
  demoTeachers,
  prepOnlyTeachers,
} from '../fixtures/courses.ts';
import { signedIn } from '../session.ts';
import type { CoreState } from '../state.ts';
import { courseCardJson } from './courses.ts';

type IdentityJson = { kind: string; label: string | null; verified: boolean };

/** Someone the directory knows: a demo account or a teacher who only exists in the course fixtures. */
export interface PublicPerson {
  publicId: string;
  name: string;
  username: string;
  bio: string | null;
  identity: IdentityJson;
  avatarCacheKey: string | null;
  canPublish: boolean;
  /** Followers from people outside the demo (the follows of demo accounts come on top). */
  baseFollowers: number;
  following: number;
}

function avatarVersionOf(account: Account): string | null {
  const url = account.profile.avatar_url;
  if (!url) return null;
  return /[?&]v=([^&]+)/.exec(url)?.[1] ?? null;
}

function personOfAccount(account: Account): PublicPerson {
  const p = account.profile;
  const teaches =
    account.role === 'instructor' || demoCourses.some((k) => k.teacher.public_id === p.public_id);
  return {
    publicId: p.public_id,
    name: p.arabic_name ?? p.full_name,
    username: p.username,
    bio: p.bio,
    identity: p.identity ?? { kind: 'member', label: null, verified: false },
    avatarCacheKey: avatarVersionOf(account),
    canPublish: teaches,
    baseFollowers: teaches ? 128 : 3,
    following: teaches ? 12 : 5,
  };
}

function personOfTeacher(teacher: DemoTeacher, index: number): PublicPerson {
  return {
    publicId: teacher.public_id,
    name: teacher.full_name,
    username: teacher.public_id,
    bio: null,
    identity: teacher.identity,
    avatarCacheKey: null,
    canPublish: true,
    baseFollowers: 40 + index * 17,
    following: 3 + index,
  };
}

interface SocialSlice {
  /** Viewer account id → the public ids they follow. */
  follows: Map<number, Set<string>>;
}

const slices = new WeakMap<CoreState, SocialSlice>();

function sliceOf(core: CoreState): SocialSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { follows: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

function followsOf(core: CoreState, accountId: number): Set<string> {
  const slice = sliceOf(core);
  let set = slice.follows.get(accountId);
  if (!set) {
    set = new Set();
    slice.follows.set(accountId, set);
  }
  return set;
}

/** Whether the account follows that person. */
export function isFollowing(core: CoreState, accountId: number, publicId: string): boolean {
  return sliceOf(core).follows.get(accountId)?.has(publicId) ?? false;
}

function followerCount(core: CoreState, person: PublicPerson): number {
  let n = person.baseFollowers;
  for (const set of sliceOf(core).follows.values()) if (set.has(person.publicId)) n += 1;
  return n;
}

function normalised(text: string): string {
  return text.trim().toLowerCase().normalize('NFKC');
}

export function socialRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  const directory = (): PublicPerson[] => {
    const seen = new Set<string>();
    const people: PublicPerson[] = [];
    const add = (p: PublicPerson) => {
      if (seen.has(p.publicId)) return;
      seen.add(p.publicId);
      people.push(p);
    };
    for (const a of ctx.state.core.accounts) if (a.role === 'instructor') add(personOfAccount(a));
    for (const [i, t] of [...demoTeachers, ...prepOnlyTeachers].entries()) add(personOfTeacher(t, i));
    for (const a of ctx.state.core.accounts) add(personOfAccount(a));
    return people;
  };

  const personById = (publicId: string): PublicPerson | undefined =>
    directory().find((p) => p.publicId === publicId);

  const coursesBy = (publicId: string): DemoCourse[] =>
    demoCourses.filter((k) => k.teacher.public_id === publicId).sort((a, b) => b.id - a.id);

  app.get('/social/people/search', signedIn(ctx), (c) => {
    const q = normalised(c.req.query('q') ?? '');
    if ([...q].length < 2) return c.json({ people: [] });
    const people = directory()
      .filter((p) => p.canPublish)
      .filter((p) => normalised(p.name).includes(q) || normalised(p.username).includes(q))
      .slice(0, 10)
      .map((p) => ({
        public_id: p.publicId,
        name: p.name,
        identity: p.identity,
        course_count: coursesBy(p.publicId).length,
        avatar_cache_key: p.avatarCacheKey,
      }));
    return c.json({ people });
  });

  app.get('/social/users/:publicId/profile', signedIn(ctx), (c) => {
    const viewer = c.get('account');
    const person = personById(c.req.param('publicId'));
    if (!person) return detailText(c, 404, 'لم يُعثر على هذا الحساب.');
    const isSelf = person.publicId === viewer.profile.public_id;
    return c.json({
      public_id: person.publicId,
      name: person.name,
      username: person.username,
      avatar_cache_key: person.avatarCacheKey,
      bio: person.bio,
      identity: person.identity,
      followers: followerCount(ctx.state.core, person),
      following: person.following + (isSelf ? followsOf(ctx.state.core, viewer.profile.id).size : 0),
      is_following: followsOf(ctx.state.core, viewer.profile.id).has(person.publicId),
      can_publish: person.canPublish,
    });
  });

  app.get('/social/users/:publicId/courses', signedIn(ctx), (c) => {
    const viewer = c.get('account');
    const person = personById(c.req.param('publicId'));
    if (!person) return detailText(c, 404, 'لم يُعثر على هذا الحساب.');
    const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? '1')) || 1);
    const perPage = Math.min(50, Math.max(1, Math.trunc(Number(c.req.query('per_page') ?? '12')) || 12));
    const all = coursesBy(person.publicId);
    const shown = all.slice((page - 1) * perPage, page * perPage);
    const list = shown.map((course) => courseCardJson(ctx.state.core, viewer, course));
    return c.json({ courses: list, total: all.length, page });
  });

  app.post('/social/follow/:publicId', signedIn(ctx), (c) => {
    const viewer = c.get('account');
    const person = personById(c.req.param('publicId'));
    if (!person) return detailText(c, 404, 'لم يُعثر على هذا الحساب.');
    if (person.publicId === viewer.profile.public_id) return detailText(c, 400, 'لا يمكنك متابعة نفسك.');
    const set = followsOf(ctx.state.core, viewer.profile.id);
    if (set.has(person.publicId)) set.delete(person.publicId);
    else set.add(person.publicId);
    return c.json({
      is_following: set.has(person.publicId),
      followers: followerCount(ctx.state.core, person),
    });
  });

  return app;
}
