// Rows the user is sending, and how the service's copies take their place. Pure list functions: the page
// applies them through its one message update.
import type { SendState } from '../conversations/conversationModels';
import type { ChatImage, ChatMessage, ReplyPreview } from '../messages/messageModels';

interface LocalRowFields {
  id: number;
  kind: string;
  body: string;
  clientNonce: string;
  replyTo: ReplyPreview | null;
  createdAt: Date;
  image?: ChatImage | null;
  localImagePath?: string | null;
  albumKey?: string | null;
}

export function localRow(fields: LocalRowFields): ChatMessage {
  return {
    id: fields.id,
    sentByMe: true,
    kind: fields.kind,
    body: fields.body,
    lecture: null,
    image: fields.image ?? null,
    share: null,
    story: null,
    hidden: false,
    createdAt: fields.createdAt,
    edited: false,
    editedAt: null,
    editDeadline: null,
    editsLeft: 0,
    replyTo: fields.replyTo,
    albumKey: fields.albumKey ?? null,
    forwarded: false,
    localImagePath: fields.localImagePath ?? null,
    uploadId: null,
    clientNonce: fields.clientNonce,
    sendState: 'sending',
  };
}

/** The picture of a local row before the service has it: only its size, rounded. */
export function chatImageFromLocalSize(size: { width: number; height: number } | null): ChatImage | null {
  if (!size) return null;
  return {
    id: 0,
    url: '',
    thumbUrl: '',
    blur: '',
    width: Math.round(size.width),
    height: Math.round(size.height),
  };
}

export interface LocalPicture {
  path: string;
  size: { width: number; height: number } | null;
}

/**
 * The rows of an album being sent, in picture order: nonces "<key>.0" … "<key>.<n-1>", one album key
 * "local-<key>", the caption and the reply quote on the last row only.
 */
export function localAlbumRows(options: {
  sendKey: string;
  pictures: readonly LocalPicture[];
  caption: string;
  replyTo: ReplyPreview | null;
  createdAt: Date;
  nextId: () => number;
}): ChatMessage[] {
  const last = options.pictures.length - 1;
  return options.pictures.map((picture, j) =>
    localRow({
      id: options.nextId(),
      kind: 'image',
      body: j === last ? options.caption : '',
      clientNonce: `${options.sendKey}.${j}`,
      replyTo: j === last ? options.replyTo : null,
      createdAt: options.createdAt,
      image: chatImageFromLocalSize(picture.size),
      localImagePath: picture.path,
      albumKey: `local-${options.sendKey}`,
    }),
  );
}

/** Replaces the row with that client nonce by `change(row)`; the list is unchanged when none has it. */
export function updateByNonce(
  messages: readonly ChatMessage[],
  nonce: string,
  change: (row: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const index = messages.findIndex((m) => m.clientNonce === nonce);
  if (index < 0) return messages;
  const next = [...messages];
  next[index] = change(messages[index] as ChatMessage);
  return next;
}

export function setSendState(
  messages: readonly ChatMessage[],
  nonces: ReadonlySet<string>,
  sendState: SendState,
): readonly ChatMessage[] {
  return messages.map((m) =>
    m.clientNonce !== null && nonces.has(m.clientNonce) && m.sendState !== sendState
      ? { ...m, sendState }
      : m,
  );
}

/**
 * Puts the service's copy of a sent row in its place. A catch-up may have brought that copy already, so
 * any row with the copy's id goes first: the list never holds a server id twice. Without a row of that
 * nonce (it was removed meanwhile) the copy is appended.
 */
export function settleByNonce(
  messages: readonly ChatMessage[],
  nonce: string,
  serverCopy: ChatMessage,
): readonly ChatMessage[] {
  const kept = messages.filter((m) => m.id !== serverCopy.id || m.clientNonce === nonce);
  const index = kept.findIndex((m) => m.clientNonce === nonce);
  if (index < 0) return [...kept, serverCopy];
  const next = [...kept];
  next[index] = serverCopy;
  return next;
}

export function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V): ReadonlyMap<string, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

export function withoutEntries<V>(
  map: ReadonlyMap<string, V>,
  keys: Iterable<string>,
): ReadonlyMap<string, V> {
  let next: Map<string, V> | null = null;
  for (const key of keys) {
    if (!(next ?? map).has(key)) continue;
    next ??= new Map(map);
    next.delete(key);
  }
  return next ?? map;
}
