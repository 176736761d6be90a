/*
 * Runs MessagingRepository against a fake API client and checks both directions: the request each
 * call puts on the wire, and the value or error it makes of the answer. The helper below builds a
 * repository whose client gives one fixed answer and records the request configurations, which are
 * then flattened to a plain shape for comparison. The upload test builds its own client, since its
 * handler has to fire progress events before it answers. Nothing is shared between tests except
 * one constant message, so they can run in any order.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { MessagingRepository, reportSentText } from './messagingRepository';

/**
 * One recorded request in a form that toEqual can compare whole. Absent params and an absent body
 * are both written as null, so every row of the table has to state them.
 */
interface Seen {
  method: string;
  path: string;
  params: unknown;
  body: unknown;
}

/**
 * Every request made through this repository gets the same status and data. The defaults, an empty
 * object with status 200, suit tests in which the answer plays no part.
 */
function repositoryAnswering(data: unknown = {}, status = 200) {
  const { api, seen } = fakeApiClient((): FakeAnswer => ({ status, data }));
  // A function, not a ready list, because the recordings appear only as calls are made; it has to
  // be called after the repository call has been awaited. Methods are put in upper case, since
  // axios keeps them in lower case. A JSON body was already turned into text by then, so it is
  // parsed back and the order of its keys does not matter.
  const requests = (): Seen[] =>
    seen.map((config: InternalAxiosRequestConfig) => ({
      method: (config.method ?? '').toUpperCase(),
      path: config.url ?? '',
      params: config.params ?? null,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null),
    }));
  return { repository: new MessagingRepository(api), requests, seen };
}

/**
 * Serves as the answer to the send and edit rows, which need a readable message for the call to
 * succeed. Its content is not compared there, only the request is.
 */
const message = { id: 7, body: 'مرحبا', sent_by_me: true };

describe('MessagingRepository requests', () => {
  // Each call, and exactly what goes on the wire: only the keys given are sent.
  it.each<
    [string, (r: MessagingRepository) => Promise<unknown>, unknown, Omit<Seen, 'method'> & { method: string }]
  >([
    [
      'the first page of all',
      (r) => r.listConversations(),
      { conversations: [] },
      {
        method: 'GET',
        path: '/messages/conversations',
        params: { folder: 'all', page: 1, per_page: 30 },
        body: null,
      },
    ],
    [
      'a folder page',
      (r) => r.listConversations('21', 2),
      { conversations: [] },
      {
        method: 'GET',
        path: '/messages/conversations',
        params: { folder: '21', page: 2, per_page: 30 },
        body: null,
      },
    ],
    [
      'one conversation',
      (r) => r.fetchConversation(501),
      { id: 501 },
      { method: 'GET', path: '/messages/conversations/501', params: null, body: null },
    ],
    [
      'a new conversation',
      (r) => r.startConversation('u 1/x'),
      { id: 9 },
      { method: 'POST', path: '/messages/conversations', params: null, body: { public_id: 'u 1/x' } },
    ],
    [
      'accept',
      (r) => r.acceptRequest(502),
      { id: 502 },
      { method: 'POST', path: '/messages/conversations/502/accept', params: null, body: null },
    ],
    [
      'decline',
      (r) => r.declineRequest(503),
      {},
      { method: 'POST', path: '/messages/conversations/503/decline', params: null, body: null },
    ],
    [
      'hide a conversation',
      (r) => r.deleteConversation(504),
      {},
      { method: 'DELETE', path: '/messages/conversations/504', params: null, body: null },
    ],
    [
      'a read mark',
      (r) => r.markRead(501, 880),
      {},
      {
        method: 'POST',
        path: '/messages/conversations/501/read',
        params: null,
        body: { last_read_message_id: 880 },
      },
    ],
    [
      'a mute for an hour',
      (r) => r.setMute(501, 60, true),
      {},
      {
        method: 'POST',
        path: '/messages/conversations/501/mute',
        params: null,
        body: { muted: true, minutes: 60 },
      },
    ],
    [
      'an unmute, without minutes',
      (r) => r.setMute(501, null, false),
      {},
      { method: 'POST', path: '/messages/conversations/501/mute', params: null, body: { muted: false } },
    ],
    [
      'a search inside',
      (r) => r.searchConversation(501, 'درس'),
      { results: [] },
      { method: 'GET', path: '/messages/conversations/501/search', params: { q: 'درس' }, body: null },
    ],
    [
      'the newest messages',
      (r) => r.listMessages(501),
      { messages: [] },
      { method: 'GET', path: '/messages/conversations/501/messages', params: { limit: 50 }, body: null },
    ],
    [
      'a catch-up',
      (r) =>
        r.listMessages(501, {
          limit: 40,
          afterId: 9,
          editedSince: new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 5)),
        }),
      { messages: [] },
      {
        method: 'GET',
        path: '/messages/conversations/501/messages',
        params: { limit: 40, after_id: 9, edited_since: '2024-05-01T10:00:00.005Z' },
        body: null,
      },
    ],
    [
      'older and around',
      (r) => r.listMessages(501, { beforeId: 100, aroundId: 80 }),
      { messages: [] },
      {
        method: 'GET',
        path: '/messages/conversations/501/messages',
        params: { limit: 50, before_id: 100, around_id: 80 },
        body: null,
      },
    ],
    [
      'a text',
      (r) => r.sendMessage(501, { body: 'hi', kind: 'text', clientNonce: 'n1' }),
      message,
      {
        method: 'POST',
        path: '/messages/conversations/501/messages',
        params: null,
        body: { body: 'hi', client_nonce: 'n1', kind: 'text' },
      },
    ],
    [
      'a picture reply',
      (r) => r.sendMessage(501, { body: '', kind: 'image', clientNonce: 'n2', uploadId: 4, replyToId: 3 }),
      message,
      {
        method: 'POST',
        path: '/messages/conversations/501/messages',
        params: null,
        body: { body: '', client_nonce: 'n2', kind: 'image', upload_id: 4, reply_to_id: 3 },
      },
    ],
    [
      'an album',
      (r) => r.sendAlbum(501, { caption: 'c', clientNonce: 'a', uploadIds: [1, 2] }),
      { messages: [message] },
      {
        method: 'POST',
        path: '/messages/conversations/501/album',
        params: null,
        body: { upload_ids: [1, 2], caption: 'c', client_nonce: 'a' },
      },
    ],
    [
      'an edit',
      (r) => r.editMessage(77, 'جديد'),
      message,
      { method: 'PATCH', path: '/messages/messages/77', params: null, body: { body: 'جديد' } },
    ],
    [
      'hide a message',
      (r) => r.deleteMessage(77),
      {},
      { method: 'DELETE', path: '/messages/messages/77', params: null, body: null },
    ],
    [
      'a report',
      (r) => r.reportMessage(77, 'spam'),
      {},
      { method: 'POST', path: '/messages/messages/77/report', params: null, body: { category: 'spam' } },
    ],
    [
      'a forward',
      (r) => r.forwardMessages([501, 508], [7, 8]),
      {},
      {
        method: 'POST',
        path: '/messages/forward',
        params: null,
        body: { message_ids: [7, 8], conversation_ids: [501, 508] },
      },
    ],
    [
      'the folders',
      (r) => r.listFolders(),
      { folders: [] },
      { method: 'GET', path: '/messages/folders', params: null, body: null },
    ],
    [
      'a new folder',
      (r) => r.createFolder('الدراسة', 'blue'),
      { id: 21 },
      { method: 'POST', path: '/messages/folders', params: null, body: { name: 'الدراسة', color: 'blue' } },
    ],
    [
      'a recolour only',
      (r) => r.updateFolder(21, { color: 'teal' }),
      {},
      { method: 'PATCH', path: '/messages/folders/21', params: null, body: { color: 'teal' } },
    ],
    [
      'a rename only',
      (r) => r.updateFolder(21, { name: 'x', color: null }),
      {},
      { method: 'PATCH', path: '/messages/folders/21', params: null, body: { name: 'x' } },
    ],
    [
      'a folder deleted',
      (r) => r.deleteFolder(21),
      {},
      { method: 'DELETE', path: '/messages/folders/21', params: null, body: null },
    ],
    [
      'a new order',
      (r) => r.reorderFolders([22, 21]),
      {},
      { method: 'POST', path: '/messages/folders/reorder', params: null, body: { folder_ids: [22, 21] } },
    ],
    [
      'into a folder',
      (r) => r.addToFolder(21, 501),
      {},
      { method: 'POST', path: '/messages/folders/21/conversations/501', params: null, body: null },
    ],
    [
      'out of a folder',
      (r) => r.removeFromFolder(21, 501),
      {},
      { method: 'DELETE', path: '/messages/folders/21/conversations/501', params: null, body: null },
    ],
    [
      'a search of messages',
      (r) => r.search('سا'),
      { people: [], messages: [] },
      { method: 'GET', path: '/messages/search', params: { q: 'سا' }, body: null },
    ],
    [
      'a search of people',
      (r) => r.search('سا', true),
      { people: [] },
      { method: 'GET', path: '/messages/search', params: { q: 'سا', scope: 'people' }, body: null },
    ],
    [
      'the counters',
      (r) => r.fetchUnreadCount(),
      {},
      { method: 'GET', path: '/messages/unread-count', params: null, body: null },
    ],
  ])('%s', async (_name, call, answer, expected) => {
    // Each row gets a fresh client, so the list of requests starts empty. The row's answer must
    // hold whatever list its call requires, such as { results: [] } for a search inside a
    // conversation, or the call rejects and the row fails.
    const { repository, requests } = repositoryAnswering(answer);
    await call(repository);
    // Comparing with a list of one also proves that the call sent a single request, with no retry
    // or follow-up. Keys without a value must be left out: a rename with colour null sends only {
    // name: 'x' }, and an unmute sends no minutes. In the catch-up row month 4 of Date.UTC is May,
    // so the date goes out as 2024-05-01T10:00:00.005Z, milliseconds included.
    expect(requests()).toEqual([expected]);
  });

  // Ids must be positive whole numbers. The four values cover zero, a negative, a fraction and
  // NaN, each of which would otherwise end up in a request path.
  it.each([0, -3, 1.5, Number.NaN])('refuses id %s before any request', async (id) => {
    const { repository, requests } = repositoryAnswering();
    // The refusal has to arrive as a rejected promise. An error thrown directly by the call would
    // escape before expect could look at it, and callers that only handle rejections would miss
    // it.
    await expect(repository.fetchConversation(id)).rejects.toThrow(RangeError);
    // The folder id 21 is valid, so the refusal can only come from the second id: both ids in a
    // path are checked.
    await expect(repository.addToFolder(21, id)).rejects.toThrow(RangeError);
    // The empty list shows that the check comes before the network, not after a failed request.
    expect(requests()).toEqual([]);
  });
});

describe('MessagingRepository answers', () => {
  it('reads lists, counts and the report confirmation', async () => {
    // Hits are cut to whole ids, 9.7 to 9, and a hit without an id reads as 0 where a missing list
    // would fail.
    expect(
      await repositoryAnswering({ results: [{ id: 9.7 }, {}] }).repository.searchConversation(1, 'x'),
    ).toEqual([{ id: 9 }, { id: 0 }]);
    // An answer without its list is unreadable: no hits and no sent album are made up from it.
    await expect(repositoryAnswering({}).repository.searchConversation(1, 'x')).rejects.toThrow(TypeError);
    // The upload id is valid and the status is 200, so the only thing wrong is the absent
    // "messages" list.
    await expect(
      repositoryAnswering({}).repository.sendAlbum(1, { caption: '', clientNonce: 'a', uploadIds: [5] }),
    ).rejects.toThrow(TypeError);
    const album = await repositoryAnswering({
      messages: [{ id: 1 }, { id: 2, body: 'c' }],
    }).repository.sendAlbum(1, {
      caption: 'c',
      clientNonce: 'a',
      uploadIds: [5, 6],
    });
    // The answer carries no send state; a message that comes back from the service is marked
    // "sent". The missing body of the first one becomes an empty text.
    expect(album.map((m) => [m.id, m.body, m.sendState])).toEqual([
      [1, '', 'sent'],
      [2, 'c', 'sent'],
    ]);
    expect(await repositoryAnswering({ forwarded: 2.0 }).repository.forwardMessages([1], [2])).toBe(2);
    // A missing count is read as 0 and does not fail, unlike a missing list.
    expect(await repositoryAnswering({}).repository.forwardMessages([1], [2])).toBe(0);
    expect(await repositoryAnswering({ folder_ids: [22, 21.0] }).repository.reorderFolders([22, 21])).toEqual(
      [22, 21],
    );
    // The result is the mute state read from the answer. Muted with no end date means muted until
    // it is switched off.
    expect(await repositoryAnswering({ muted: true }).repository.setMute(1, null, true)).toEqual({
      muted: true,
      mutedUntil: null,
    });
    const counters = await repositoryAnswering({ unread_conversations: 3 }).repository.markRead(1, 2);
    // Marking as read hands back fresh counters. The missing request count becomes 0, but the
    // missing notification count stays null, so a caller can tell that it was not sent.
    expect(counters).toEqual({ unreadConversations: 3, requests: 0, unreadNotifications: null });
  });

  it.each([
    ['an empty body', ''],
    ['no message', {}],
    ['a blank message', { message: ' ' }],
  ])('a report answered with %s still confirms', async (_name, data) => {
    // The empty body is not even an object, which makes other calls fail. A report must not: the
    // service has already accepted it with status 200, so the user gets the built-in text. The
    // blank message shows that spaces alone do not count as a confirmation.
    expect(await repositoryAnswering(data).repository.reportMessage(1, 'spam')).toBe(reportSentText);
  });

  it('gives the service confirmation of a report when there is one', async () => {
    // A message with visible text takes precedence over the built-in one and is returned as it
    // came.
    expect(await repositoryAnswering({ message: 'شكراً' }).repository.reportMessage(1, 'spam')).toBe('شكراً');
  });

  it.each<[string, (r: MessagingRepository) => Promise<unknown>]>([
    ['a page that is not an object', (r) => r.listMessages(1)],
    ['a conversation that is not an object', (r) => r.fetchConversation(1)],
    [
      'an album that is not an object',
      (r) => r.sendAlbum(1, { caption: '', clientNonce: 'a', uploadIds: [1] }),
    ],
    ['folders that are not an object', (r) => r.listFolders()],
    ['counters that are not an object', (r) => r.fetchUnreadCount()],
  ])('fails on %s', async (_name, call) => {
    // A page of HTML with status 200 looks like a success to the HTTP client, so the parsers are
    // what turns it into an error. Without that, a wrong answer could pass for an empty
    // conversation or folder list.
    await expect(call(repositoryAnswering('<html>').repository)).rejects.toThrow(TypeError);
  });

  it('lets a refusal reach the caller unchanged', async () => {
    const { repository } = repositoryAnswering({ detail: 'لا' }, 404);
    // The error still carries the HTTP response, so a caller can tell a 404 from other failures.
    // Wrapping it in another error would lose the status that this check reads.
    await expect(repository.fetchConversation(9)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('MessagingRepository.uploadImage', () => {
  it('sends one "image" part named after the last path segment and reports progress only with a total', async () => {
    // The handler plays the part of the network: it fires three progress events through the
    // callback in the request configuration and then answers. This is why the common helper, which
    // only returns fixed data, is not used.
    const { api, seen } = fakeApiClient((config) => {
      // With no total there is no fraction to work out, so this event must not reach the listener.
      config.onUploadProgress?.({ loaded: 10, total: undefined, bytes: 10, lengthComputable: false });
      config.onUploadProgress?.({ loaded: 50, total: 200, bytes: 40, lengthComputable: true });
      // More bytes than the total would give 300 / 200 = 1.5; the reported value has to stop at 1.
      config.onUploadProgress?.({ loaded: 300, total: 200, bytes: 250, lengthComputable: true });
      return { status: 200, data: { id: 41, url: '/api/m/41', width: 1200.0, height: 900 } };
    });
    const progress: number[] = [];
    // The picture itself has no file name, so the second argument supplies it: the part after the
    // last slash, "a.jpg".
    const image = await new MessagingRepository(api).uploadImage(
      new Blob(['jpeg'], { type: 'image/jpeg' }),
      'blob:local/photos/a.jpg',
      (fraction) => progress.push(fraction),
    );
    // The answer leaves out the thumbnail and the blur, and both become empty texts rather than
    // undefined.
    expect(image).toMatchObject({
      id: 41,
      url: '/api/m/41',
      width: 1200,
      height: 900,
      thumbUrl: '',
      blur: '',
    });
    // Three events give two reports: the first is dropped, 50 / 200 gives 0.25 and the last is
    // capped. The exact list also fixes their order.
    expect(progress).toEqual([0.25, 1]);
    const config = seen[0] as InternalAxiosRequestConfig;
    // The raw configuration is read here, so the method appears in axios's lower case and not in
    // the upper case of the request table.
    expect([config.method, config.url]).toEqual(['post', '/messages/uploads']);
    // The body is still a form object and was not turned into JSON text, so its parts can be read
    // directly.
    const form = config.data as FormData;
    // The complete list of keys is compared, so an extra field in the form would fail the test as
    // well as a renamed one.
    expect([...form.keys()]).toEqual(['image']);
    // A Blob added to a form with a file name is read back as a File, which is where the name can
    // be checked.
    expect((form.get('image') as File).name).toBe('a.jpg');
  });
});
