// The rules of the rows the user is sending: how a pending row is built, how the list is ordered, how a
// row is marked sending or failed, how the service's copy takes its place, and what a retry starts from.
// Pure functions of data: the sender applies them through the page's one message update.
import type { SendState } from '../conversations/conversationModels';
import { albumSendKey, type ChatImage, type ChatMessage, type ReplyPreview } from '../messages/messageModels';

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

/**
 * Sorts the rows (server ids ascending, then local rows in creation order: -1, -2, …) and keeps one row
 * per server id: a later copy in the list replaces an earlier one, so no merge can show a message twice.
 */
export function normaliseMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  const local: ChatMessage[] = [];
  for (const message of messages) {
    if (message.id >= 0) byId.set(message.id, message);
    else local.push(message);
  }
  const server = [...byId.values()].sort((a, b) => a.id - b.id);
  local.sort((a, b) => b.id - a.id);
  return [...server, ...local];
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

/** Keeps the upload id on the row of that nonce, so a retry does not upload its picture again. */
export function withUploadId(
  messages: readonly ChatMessage[],
  nonce: string,
  uploadId: number,
): readonly ChatMessage[] {
  const index = messages.findIndex((m) => m.clientNonce === nonce);
  if (index < 0) return messages;
  const next = [...messages];
  next[index] = { ...(messages[index] as ChatMessage), uploadId };
  return next;
}

/** The row a send or a retry starts from: the row of that nonce as it stands now, else the one given. */
export function currentRow(messages: readonly ChatMessage[], row: ChatMessage): ChatMessage {
  return messages.find((m) => m.clientNonce !== null && m.clientNonce === row.clientNonce) ?? row;
}

/** The local rows of an album send, in picture order. */
export function albumRows(messages: readonly ChatMessage[], key: string): ChatMessage[] {
  return messages.filter((m) => m.id < 0 && albumSendKey(m) === key);
}

/** The service's copy as the timeline keeps it: sent, with the picture the user picked still at hand. */
export function sentCopy(answer: ChatMessage, row: ChatMessage): ChatMessage {
  return { ...answer, localImagePath: row.localImagePath ?? answer.localImagePath, sendState: 'sent' };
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

/** Puts the service's edited copy in place of the message, keeping the picture the user picked at hand. */
export function withEditedCopy(
  messages: readonly ChatMessage[],
  id: number,
  edited: ChatMessage,
): readonly ChatMessage[] {
  return messages.map((m) => (m.id === id ? { ...edited, localImagePath: m.localImagePath } : m));
}

/** Settles the rows in order against the service's answers; rows past the last answer stay as they are. */
export function settleRows(
  messages: readonly ChatMessage[],
  rows: readonly ChatMessage[],
  answers: readonly ChatMessage[],
): readonly ChatMessage[] {
  return answers.reduce<readonly ChatMessage[]>((list, answer, i) => {
    const row = rows[i];
    return row ? settleByNonce(list, row.clientNonce ?? '', sentCopy(answer, row)) : list;
  }, messages);
}

/** What a send keeps beside the rows: upload progress by nonce, failure texts by nonce or album key. */
export interface SendRecords {
  uploadProgress: ReadonlyMap<string, number>;
  sendErrors: ReadonlyMap<string, string>;
}

/** The records once a send went out: its progress and its failure text are gone. */
export function sentRecords(records: SendRecords, nonces: readonly string[], errorKey: string): SendRecords {
  return {
    uploadProgress: withoutEntries(records.uploadProgress, nonces),
    sendErrors: withoutEntries(records.sendErrors, [errorKey]),
  };
}

/** The failure texts once a send failed: the new text, or none when the failure has none of its own. */
export function failedErrors(
  errors: ReadonlyMap<string, string>,
  errorKey: string,
  text: string | null,
): ReadonlyMap<string, string> {
  return text === null ? withoutEntries(errors, [errorKey]) : withEntry(errors, errorKey, text);
}

/**
 * The progress worth writing for an upload, or null: a change of at least `step` since the stored value,
 * and always the first report of completion.
 */
export function progressToWrite(stored: number, fraction: number, step: number): number | null {
  const done = fraction >= 1 && stored < 1;
  if (!done && fraction - stored < step - 1e-9) return null;
  return Math.min(1, fraction);
}

export function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V): ReadonlyMap<string, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function withoutEntries<V>(map: ReadonlyMap<string, V>, keys: Iterable<string>): ReadonlyMap<string, V> {
  let next: Map<string, V> | null = null;
  for (const key of keys) {
    if (!(next ?? map).has(key)) continue;
    next ??= new Map(map);
    next.delete(key);
  }
  return next ?? map;
}
