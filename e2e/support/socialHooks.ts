// The people demo data and typed calls for the stand-in's social test hooks. Every function takes the
// worker's stand-in origin (`standIn.url`); `/__test/reset` puts the whole social store back.
import { type DirectoryPerson, directoryPeople } from '../../service/src/fixtures/social.ts';
import { standInCall } from './standInClient.ts';

function directoryPerson(n: number): DirectoryPerson {
  const person = directoryPeople[n - 1];
  if (!person) throw new Error(`no directory person ${n}`);
  return person;
}

/** Ids, names and relationships of the people demo data, as the stand-in seeds them at every reset. */
export const socialDemo = {
  people: {
    student: { username: 'student', publicId: 'u-sara-1001', name: 'سارة الجبوري' },
    prep: { username: 'prep', publicId: 'u-ali-1002', name: 'علي حسن الكعبي' },
    professor: { username: 'professor', publicId: 'u-hussein-2001', name: 'د. حسين الربيعي' },
    /** Private: content hidden until followed; a follow from "student" becomes a request. */
    newdevice: { username: 'newdevice', publicId: 'u-noor-1004', name: 'نور عباس' },
  },
  /** The directory people u-dir-01 … u-dir-44 (user names dir01 … dir44); `dir(7)` is u-dir-07. */
  dir: directoryPerson,
  directory: directoryPeople,
  /** What "student" has at every reset. */
  student: {
    /** Followed by "student" (the share recipients), in the order they were followed. */
    following: ['u-ali-1002', 'u-dir-01', 'u-dir-02', 'u-dir-03'],
    followers: ['u-ali-1002', 'u-dir-04', 'u-dir-05'],
    /** Follow requests waiting for "student". */
    requests: ['u-dir-07', 'u-dir-08'],
    blocked: ['u-dir-09'],
    dmPolicy: 'everyone',
  },
  /** The followers of "professor": u-dir-10 … u-dir-21. */
  professorFollowers: Array.from({ length: 12 }, (_, i) => `u-dir-${String(10 + i).padStart(2, '0')}`),
  /** People to report and block in tests (nobody follows or blocks them). */
  toReport: directoryPerson(30),
  toBlock: directoryPerson(31),
  find: {
    /** Finds "professor" only (the "@" is ignored). */
    professorQuery: '@pro',
    /** Matches every directory user name: 44 people, so the finder pages by cursor. */
    commonQuery: 'dir',
    commonMatches: directoryPeople.length,
    pageSize: 20,
  },
} as const;

type DmPolicyValue = 'everyone' | 'following' | 'nobody';

interface SocialPrivacyReadout {
  isPrivate: boolean;
  dmPolicy: DmPolicyValue;
  coursesPublicWhenPrivate: boolean;
  messagingDisabled: boolean;
}

/** What the store holds for one account; every list holds public ids, oldest first. */
export interface SocialStateReadout {
  publicId: string;
  /** The people this account follows. */
  follows: string[];
  followers: string[];
  /** Requests waiting for this account (who asked). */
  requests: string[];
  /** Requests this account sent that wait for an answer. */
  sentRequests: string[];
  /** The people this account blocked. */
  blocks: string[];
  privacy: SocialPrivacyReadout;
  /** Reports this account sent. */
  reports: { publicId: string; reason: string }[];
}

/** The next follow change (POST or DELETE "/social/follow/<id>") answers 500; later ones pass. */
export function failNextFollow(base: string): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/social/fail-follow', {});
}

/** The next privacy save (PUT "/social/privacy") answers 500; later ones pass. */
export function failNextPrivacySave(base: string): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/social/fail-privacy-save', {});
}

/** Follows, followers, requests, blocks and privacy of a demo account. */
export function socialState(base: string, username: string): Promise<SocialStateReadout> {
  return standInCall(base, 'GET', `/__test/social/state?username=${encodeURIComponent(username)}`);
}

/** Someone asks to follow the account, as if they had tapped "متابعة" on its private profile. */
export function addFollowRequest(base: string, fromPublicId: string, toUsername: string): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/social/follow-request', {
    from_public_id: fromPublicId,
    to_username: toUsername,
  });
}
