// The stories demo data and typed calls for the stand-in's stories test hooks. Every function takes the
// worker's stand-in origin (`standIn.url`); `/__test/reset` puts the whole stories store back (and every
// switch off).
import { demoStoryIds, demoStoryTexts, firstNewStoryId } from '../../service/src/fixtures/stories.ts';
import { reportCategories } from '../../service/src/stores/storiesStore.ts';
import { standInCall } from './standInClient.ts';

/** Ids and people of the stories demo data, as the stand-in seeds them at every reset. */
export const storiesDemo = {
  people: {
    student: { username: 'student', publicId: 'u-sara-1001', name: 'سارة الجبوري' },
    prep: { username: 'prep', publicId: 'u-ali-1002', name: 'علي حسن الكعبي' },
    professor: { username: 'professor', publicId: 'u-hussein-2001', name: 'د. حسين الربيعي' },
  },
  /**
   * Live stories by author, oldest first. Everybody (but private accounts' strangers) sees these groups
   * in "/stories/feed"; the professor's group is already seen by "student" and by "prep".
   */
  authors: {
    prep: [demoStoryIds.prepMentionsStudent, demoStoryIds.prepText, demoStoryIds.prepReshare],
    professor: [demoStoryIds.professorPicture, demoStoryIds.professorText],
  },
  stories: {
    /** "prep": a picture with a mention of "student" (the live story share of conversation 501). */
    mentionsStudent: demoStoryIds.prepMentionsStudent,
    /** "prep": made 30 hours ago, so ended; mentions "student" (the ended mention card of 501). */
    ended: demoStoryIds.prepEnded,
    /** "prep": with text content (the story "student" replied to in 501). */
    withText: { id: demoStoryIds.prepText, text: demoStoryTexts.prepText },
    /** "prep": a reshare of `professorPicture`. */
    reshare: { id: demoStoryIds.prepReshare, of: demoStoryIds.professorPicture },
    professorPicture: demoStoryIds.professorPicture,
    professorText: { id: demoStoryIds.professorText, text: demoStoryTexts.professorText },
    /** "student"'s own story (unseen by "prep", so her group has a ring on his home). */
    studentOwn: demoStoryIds.studentOwn,
  },
  /** The group every demo account has already seen (except its author). */
  seenAuthor: 'professor',
  /** Who saw "student"'s own story, newest first (public ids). */
  studentOwnViewers: ['u-dir-01', 'u-dir-04', 'u-dir-05'],
  /** Stories published after a reset get ids from here on. */
  firstNewStoryId,
  /** Report categories the stand-in accepts. */
  reportCategories,
} as const;

/** A stored story picture: what the app uploaded (or the demo drew). */
export interface StoredStoryPicture {
  contentType: string;
  width: number;
  height: number;
  /** The bytes, base64. */
  base64: string;
}

/** What the store holds about one story. */
export interface StoryReadout {
  id: number;
  authorPublicId: string;
  /** False once deleted (a report hides it from the reporter only). */
  exists: boolean;
  expired: boolean;
  /** Public ids of the mentions kept at publishing, in order. */
  mentions: string[];
  textContent: string;
  reshareOf: number | null;
  /** Public ids of the people who saw it, oldest first. */
  seenBy: string[];
  reports: { publicId: string; category: string }[];
}

/** A request that reached the signed media origin. */
export interface SignedMediaRequest {
  storyId: number;
  variant: 'sm' | 'lg';
  /** Whether it carried an Authorization header (it never should). */
  authorization: boolean;
  /** Whether it carried a cookie. */
  cookie: boolean;
}

/** The story's author tells that person of a mention: a live mention card in the two's conversation. */
export function mentionStoryInChat(
  base: string,
  storyId: number,
  publicId: string,
): Promise<{ message_id: number; conversation_id: number }> {
  return standInCall(base, 'POST', '/__test/stories/mention-message', {
    story_id: storyId,
    public_id: publicId,
  });
}

/** Mentions of this person are dropped at publishing (the answer keeps the others); null: none refused. */
export function refuseStoryMentionsOf(base: string, publicId: string | null): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/stories/refuse-mentions', { public_id: publicId });
}

/** The next POST "/stories" answers 500 (after counting its nonce); later ones pass. */
export function failNextStoryPost(base: string): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/stories/fail-next-post', {});
}

/** POST "/stories" answers only after `ms` (0: at once again), after reading the whole upload. */
export function slowStoryUpload(base: string, ms: number): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/stories/slow-upload', { ms });
}

/** GET "/stories/feed" answers only after `ms` (0: at once again). */
export function slowStoriesFeed(base: string, ms: number): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/stories/slow-feed', { ms });
}

/** The picture stored for a story (the uploaded JPEG for a published one), or null when there is none. */
export function storedStoryPicture(base: string, storyId: number): Promise<StoredStoryPicture | null> {
  return standInCall(base, 'GET', `/__test/stories/picture?story_id=${storyId}`);
}

/** How many POST "/stories" requests carried each nonce since the reset (failed ones included). */
export function storyNonceCounts(base: string): Promise<Record<string, number>> {
  return standInCall<{ counts: Record<string, number> }>(base, 'GET', '/__test/stories/nonces').then(
    (a) => a.counts,
  );
}

/** The requests that reached the signed media origin since the reset, in order. */
export function signedMediaRequests(base: string): Promise<SignedMediaRequest[]> {
  return standInCall<{ requests: SignedMediaRequest[] }>(base, 'GET', '/__test/stories/signed-requests').then(
    (a) => a.requests,
  );
}

/** What the store holds about a story (null when the id was never used). */
export function storyReadout(base: string, storyId: number): Promise<StoryReadout | null> {
  return standInCall(base, 'GET', `/__test/stories/story?story_id=${storyId}`);
}

/** Live story ids of an account, oldest first (what its own group holds). */
export function storiesOf(base: string, username: string): Promise<number[]> {
  return standInCall<{ ids: number[] }>(
    base,
    'GET',
    `/__test/stories/of?username=${encodeURIComponent(username)}`,
  ).then((a) => a.ids);
}
