// The social store: who follows whom, follow requests, blocks, privacy and reports, shared by everyone the
// directory knows (demo accounts, course teachers, directory people). Every relation is keyed by public id
// and kept in insertion order (oldest first). One store per core state, so a reset starts from the fixtures.
import type { Account } from '../fixtures/core.ts';
import { type DemoTeacher, demoCourses, demoTeachers, prepOnlyTeachers } from '../fixtures/courses.ts';
import {
  demoBlocks,
  demoFollowRequests,
  demoFollows,
  demoPrivateAccounts,
  directoryPeople,
} from '../fixtures/social.ts';
import { DetailRefusal, refuser } from './refusal.ts';
import type { CoreState } from './state.ts';

export type DmPolicy = 'everyone' | 'following' | 'nobody';
export const dmPolicies: readonly DmPolicy[] = ['everyone', 'following', 'nobody'];

export type Relationship = 'none' | 'following' | 'requested' | 'self' | 'blocked';

export interface SocialPrivacy {
  isPrivate: boolean;
  dmPolicy: DmPolicy;
  coursesPublicWhenPrivate: boolean;
  /** Messaging of this account is suspended: it neither sends nor receives. */
  messagingDisabled: boolean;
}

interface SocialReport {
  from: string;
  publicId: string;
  reason: string;
  at: number;
}

interface SocialSwitches {
  failNextFollow: boolean;
  failNextPrivacySave: boolean;
  slowProfileMs: number;
}

export interface SocialStore {
  /** Follower → the people they follow. */
  follows: Map<string, Set<string>>;
  /** Person asked → who asks to follow them. */
  requests: Map<string, Set<string>>;
  /** Blocker → the people they blocked. */
  blocks: Map<string, Set<string>>;
  privacy: Map<string, SocialPrivacy>;
  reports: SocialReport[];
  switches: SocialSwitches;
}

export const socialTexts = {
  notFound: 'لم يُعثر على هذا الحساب.',
  self: 'لا يمكنك متابعة نفسك.',
  blockSelf: 'لا يمكنك حظر نفسك.',
  blocked: 'لا يمكنك متابعة هذا الحساب.',
  privateLists: 'هذا الحساب خاص.',
  noRequest: 'لا يوجد طلب متابعة من هذا الشخص.',
  notFollower: 'هذا الشخص لا يتابعك.',
  reason: 'اختر سبب البلاغ.',
  reportSelf: 'لا يمكنك الإبلاغ عن نفسك.',
  dmPolicy: 'قيمة "dm_policy" غير معروفة.',
  messageBlocked: 'لا يمكنك مراسلة هذا الشخص.',
  senderDisabled: 'المراسلة موقوفة في حسابك.',
  recipientDisabled: 'لا يستقبل هذا الحساب الرسائل حالياً.',
  nobody: 'لا يستقبل هذا الشخص رسائل من أشخاص جدد.',
  failed: 'حدث خطأ في الخادم. حاول بعد قليل.',
} as const;

/** A refusal the routes turn into a "detail" answer. */
export class SocialRefusal extends DetailRefusal<400 | 403 | 404 | 422> {}

const refuse = refuser(SocialRefusal);

// --- the directory ---------------------------------------------------------------------------------------

type IdentityJson = { kind: string; label: string | null; verified: boolean };

/** Someone the directory knows: a demo account, a course teacher or a directory person. */
export interface PublicPerson {
  publicId: string;
  name: string;
  fullName: string | null;
  arabicName: string | null;
  username: string;
  bio: string | null;
  identity: IdentityJson;
  avatarUrl: string | null;
  avatarCacheKey: string | null;
  isOfficialAccount: boolean;
  displayNameLanguage: string | null;
  canPublish: boolean;
  /** The demo account behind the person, when one signs in as them. */
  accountId: number | null;
}

function avatarVersionOf(url: string | null): string | null {
  if (!url) return null;
  return /[?&]v=([^&]+)/.exec(url)?.[1] ?? null;
}

function personOfAccount(account: Account): PublicPerson {
  const p = account.profile;
  return {
    publicId: p.public_id,
    name: p.arabic_name ?? p.full_name,
    fullName: p.full_name || null,
    arabicName: p.arabic_name,
    username: p.username,
    bio: p.bio,
    identity: p.identity ?? { kind: 'member', label: null, verified: false },
    avatarUrl: p.avatar_url,
    avatarCacheKey: avatarVersionOf(p.avatar_url),
    isOfficialAccount: p.is_official_account,
    displayNameLanguage: p.display_name_language,
    canPublish: account.role === 'instructor' || demoCourses.some((k) => k.teacher.public_id === p.public_id),
    accountId: p.id,
  };
}

function personOfTeacher(teacher: DemoTeacher): PublicPerson {
  return {
    publicId: teacher.public_id,
    name: teacher.full_name,
    fullName: teacher.full_name,
    arabicName: teacher.full_name,
    username: teacher.public_id,
    bio: null,
    identity: teacher.identity,
    avatarUrl: null,
    avatarCacheKey: null,
    isOfficialAccount: teacher.public_id === 'lumidora-academy',
    displayNameLanguage: 'ar',
    canPublish: true,
    accountId: null,
  };
}

const member: IdentityJson = { kind: 'member', label: null, verified: false };

/** Someone known only from a conversation (the messaging demo people). */
export interface ConversationPerson {
  publicId: string;
  username: string;
  name: string;
  avatarUrl: string | null;
  avatarCacheKey: string | null;
}

/**
 * Everyone, in a stable order: instructors, course teachers, the other demo accounts, the directory, then
 * the people only conversations know.
 */
export function peopleDirectory(
  core: CoreState,
  conversationPeople: Iterable<ConversationPerson> = [],
): PublicPerson[] {
  const seen = new Set<string>();
  const people: PublicPerson[] = [];
  const add = (p: PublicPerson) => {
    if (seen.has(p.publicId)) return;
    seen.add(p.publicId);
    people.push(p);
  };
  for (const a of core.accounts) if (a.role === 'instructor') add(personOfAccount(a));
  for (const t of [...demoTeachers, ...prepOnlyTeachers]) add(personOfTeacher(t));
  for (const a of core.accounts) add(personOfAccount(a));
  for (const d of directoryPeople) {
    add({
      publicId: d.publicId,
      name: d.name,
      fullName: null,
      arabicName: d.name,
      username: d.username,
      bio: d.bio,
      identity: member,
      avatarUrl: null,
      avatarCacheKey: null,
      isOfficialAccount: false,
      displayNameLanguage: 'ar',
      canPublish: false,
      accountId: null,
    });
  }
  for (const p of conversationPeople) {
    add({
      ...p,
      fullName: null,
      arabicName: p.name,
      bio: null,
      identity: member,
      isOfficialAccount: false,
      displayNameLanguage: 'ar',
      canPublish: false,
      accountId: null,
    });
  }
  return people;
}

export function findPerson(
  core: CoreState,
  publicId: string,
  conversationPeople: Iterable<ConversationPerson> = [],
): PublicPerson | undefined {
  return peopleDirectory(core, conversationPeople).find((p) => p.publicId === publicId);
}

// --- the store -------------------------------------------------------------------------------------------

const defaultPrivacy = (): SocialPrivacy => ({
  isPrivate: false,
  dmPolicy: 'everyone',
  coursesPublicWhenPrivate: true,
  messagingDisabled: false,
});

function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

const has = (map: Map<string, Set<string>>, key: string, value: string) => map.get(key)?.has(value) ?? false;

export function createSocialStore(): SocialStore {
  return {
    follows: new Map(),
    requests: new Map(),
    blocks: new Map(),
    privacy: new Map(),
    reports: [],
    switches: { failNextFollow: false, failNextPrivacySave: false, slowProfileMs: 0 },
  };
}

export function seedSocial(store: SocialStore): void {
  for (const [from, to] of demoFollows) setOf(store.follows, from).add(to);
  for (const [from, to] of demoFollowRequests) setOf(store.requests, to).add(from);
  for (const [blocker, blocked] of demoBlocks) setOf(store.blocks, blocker).add(blocked);
  for (const id of demoPrivateAccounts) store.privacy.set(id, { ...defaultPrivacy(), isPrivate: true });
}

const stores = new WeakMap<CoreState, SocialStore>();

/** The store of the current core state, seeded on first use. */
export function socialStoreOf(core: CoreState): SocialStore {
  let store = stores.get(core);
  if (!store) {
    store = createSocialStore();
    seedSocial(store);
    stores.set(core, store);
  }
  return store;
}

export function privacyOf(store: SocialStore, publicId: string): SocialPrivacy {
  return store.privacy.get(publicId) ?? defaultPrivacy();
}

export const follows = (store: SocialStore, follower: string, followed: string): boolean =>
  has(store.follows, follower, followed);

const hasRequested = (store: SocialStore, from: string, to: string): boolean => has(store.requests, to, from);

export const hasBlocked = (store: SocialStore, blocker: string, blocked: string): boolean =>
  has(store.blocks, blocker, blocked);

export const isBlockedBetween = (store: SocialStore, a: string, b: string): boolean =>
  hasBlocked(store, a, b) || hasBlocked(store, b, a);

/** How the viewer stands towards the person. */
export function relationshipOf(store: SocialStore, viewer: string, person: string): Relationship {
  if (viewer === person) return 'self';
  if (hasBlocked(store, viewer, person)) return 'blocked';
  if (follows(store, viewer, person)) return 'following';
  if (hasRequested(store, viewer, person)) return 'requested';
  return 'none';
}

/** The person's posts and lists: public, the viewer's own, or followed. */
export function contentVisibleTo(store: SocialStore, viewer: string, person: string): boolean {
  return viewer === person || !privacyOf(store, person).isPrivate || follows(store, viewer, person);
}

export function coursesVisibleTo(store: SocialStore, viewer: string, person: string): boolean {
  return contentVisibleTo(store, viewer, person) || privacyOf(store, person).coursesPublicWhenPrivate;
}

/** Newest first. */
export function followersOf(store: SocialStore, publicId: string): string[] {
  const list: string[] = [];
  for (const [follower, set] of store.follows) if (set.has(publicId)) list.push(follower);
  return list.reverse();
}

/** Newest first. */
export function followingOf(store: SocialStore, publicId: string): string[] {
  return [...(store.follows.get(publicId) ?? [])].reverse();
}

/** Who waits for an answer from the person, newest first. */
export function requestsFor(store: SocialStore, publicId: string): string[] {
  return [...(store.requests.get(publicId) ?? [])].reverse();
}

export function sentRequestsOf(store: SocialStore, publicId: string): string[] {
  const list: string[] = [];
  for (const [to, set] of store.requests) if (set.has(publicId)) list.push(to);
  return list;
}

/** Newest first. */
export function blockedBy(store: SocialStore, publicId: string): string[] {
  return [...(store.blocks.get(publicId) ?? [])].reverse();
}

/**
 * Follows the person, or asks to when their account is private; a second follow or request leaves things
 * as they are. Blocks either way refuse.
 */
export function follow(store: SocialStore, viewer: string, person: string): Relationship {
  if (viewer === person) refuse(400, socialTexts.self);
  if (isBlockedBetween(store, viewer, person)) refuse(403, socialTexts.blocked);
  if (follows(store, viewer, person)) return 'following';
  if (privacyOf(store, person).isPrivate) {
    setOf(store.requests, person).add(viewer);
    return 'requested';
  }
  setOf(store.follows, viewer).add(person);
  return 'following';
}

/** Ends a follow or withdraws a request; nothing to end is not a failure. */
export function unfollow(store: SocialStore, viewer: string, person: string): Relationship {
  if (viewer === person) refuse(400, socialTexts.self);
  store.follows.get(viewer)?.delete(person);
  store.requests.get(person)?.delete(viewer);
  return relationshipOf(store, viewer, person);
}

export function removeFollower(store: SocialStore, me: string, follower: string): void {
  if (!follows(store, follower, me)) refuse(404, socialTexts.notFollower);
  store.follows.get(follower)?.delete(me);
}

export function answerRequest(store: SocialStore, me: string, from: string, accept: boolean): void {
  const waiting = store.requests.get(me);
  if (!waiting?.has(from)) refuse(404, socialTexts.noRequest);
  waiting?.delete(from);
  if (accept) setOf(store.follows, from).add(me);
}

/** Blocking ends the follows and requests both ways. */
export function block(store: SocialStore, me: string, other: string): void {
  if (me === other) refuse(422, socialTexts.blockSelf);
  setOf(store.blocks, me).add(other);
  store.follows.get(me)?.delete(other);
  store.follows.get(other)?.delete(me);
  store.requests.get(me)?.delete(other);
  store.requests.get(other)?.delete(me);
}

export function unblock(store: SocialStore, me: string, other: string): void {
  store.blocks.get(me)?.delete(other);
}

export interface PrivacyInput {
  isPrivate?: boolean;
  dmPolicy?: DmPolicy;
  coursesPublicWhenPrivate?: boolean;
  messagingDisabled?: boolean;
}

/** Changes only the keys given; going public accepts every waiting request (their number is answered). */
export function updatePrivacy(store: SocialStore, me: string, change: PrivacyInput): number {
  const before = privacyOf(store, me);
  const after: SocialPrivacy = {
    isPrivate: change.isPrivate ?? before.isPrivate,
    dmPolicy: change.dmPolicy ?? before.dmPolicy,
    coursesPublicWhenPrivate: change.coursesPublicWhenPrivate ?? before.coursesPublicWhenPrivate,
    messagingDisabled: change.messagingDisabled ?? before.messagingDisabled,
  };
  store.privacy.set(me, after);
  if (!before.isPrivate || after.isPrivate) return 0;
  const waiting = [...(store.requests.get(me) ?? [])];
  for (const from of waiting) setOf(store.follows, from).add(me);
  store.requests.delete(me);
  return waiting.length;
}

export function report(store: SocialStore, from: string, publicId: string, reason: string, at: number): void {
  if (from === publicId) refuse(422, socialTexts.reportSelf);
  if (reason.trim() === '') refuse(422, socialTexts.reason);
  store.reports.push({ from, publicId, reason: reason.trim(), at });
}

// --- messaging -------------------------------------------------------------------------------------------

/** Whether the sender may write to the recipient at all (the profile's `can_message`). */
export function canMessage(store: SocialStore, sender: string, recipient: string): boolean {
  return sender !== recipient && newConversationRefusal(store, sender, recipient) === null;
}

/** Why a message between the two is refused whatever the conversation, or null. */
export function messageRefusal(store: SocialStore, sender: string, recipient: string): string | null {
  if (isBlockedBetween(store, sender, recipient)) return socialTexts.messageBlocked;
  if (privacyOf(store, sender).messagingDisabled) return socialTexts.senderDisabled;
  if (privacyOf(store, recipient).messagingDisabled) return socialTexts.recipientDisabled;
  return null;
}

/** Why a new conversation is refused, or null: "nobody" takes no one new; existing ones stay as they are. */
export function newConversationRefusal(store: SocialStore, sender: string, recipient: string): string | null {
  const refusal = messageRefusal(store, sender, recipient);
  if (refusal) return refusal;
  if (privacyOf(store, recipient).dmPolicy === 'nobody') return socialTexts.nobody;
  return null;
}

/**
 * Whether a new conversation reaches the recipient's conversations directly rather than as a request:
 * "everyone" lets anyone in (a private account only its follows and followers), "following" only the
 * people the recipient follows.
 */
export function writesDirectly(store: SocialStore, sender: string, recipient: string): boolean {
  const privacy = privacyOf(store, recipient);
  const followed = follows(store, recipient, sender);
  if (privacy.dmPolicy === 'following') return followed;
  if (privacy.isPrivate) return followed || follows(store, sender, recipient);
  return privacy.dmPolicy === 'everyone';
}

// --- paging ----------------------------------------------------------------------------------------------

/** The finder's and the lists' match: name or user name, case and width folded; a leading "@" ignored. */
export function normalisedQuery(text: string): string {
  return text.trim().replace(/^@+/, '').trim().toLowerCase().normalize('NFKC');
}

export function matchesQuery(person: PublicPerson, q: string): boolean {
  if (q === '') return true;
  const fold = (s: string) => s.toLowerCase().normalize('NFKC');
  return fold(person.name).includes(q) || fold(person.username).includes(q);
}
