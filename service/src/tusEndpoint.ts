// The stand-in's resumable video-upload endpoint: a real TUS 1.0.0 server (@tus/server over
// @tus/file-store) mounted in Hono, with the upload sessions it checks the signature headers against and
// the test switches that make it misbehave as a real video platform can (dropped connections, refusals,
// forgotten uploads, odd "Location" and "Upload-Offset" answers).
//
// Its files live in a temporary folder of this stand-in (so every e2e worker has its own): the folder is
// removed on reset and when the process exits. The sessions hand out the endpoint on the other loopback
// host name, so the app meets CORS as it does with the real platform.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FileStore } from '@tus/file-store';
import { Server } from '@tus/server';
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from './context.ts';
import { demoPendingUpload, otherLoopbackHost, workshopDemoLectures } from './stores/lectureWorkshopStore.ts';

/**
 * The routes, the TUS server's own path and the cutting of ids out of addresses all build on this
 * value, so they change together.
 */
export const tusPath = '/video-uploads/tus';
/** The library every session names (the app holds it as text). */
const demoLibraryId = 4242;
/**
 * In seconds, so one hour.
 */
const defaultSignatureLifetimeS = 3600;

/**
 * New for each process. Signatures are checked by looking them up in their session and not by
 * computing them again, so nothing needs this value to outlast the process.
 */
const secret = randomBytes(32);

// --- sessions ---------------------------------------------------------------------------------------------

interface UploadSession {
  lectureId: number;
  videoGuid: string;
  libraryId: number;
  title: string;
  /** The signatures handed out (signature → expiry, Unix seconds); a revoked one answers 403. */
  signatures: Map<string, number>;
  /**
   * Revoked signatures also stay in `signatures`; deleting them there would turn their answer into
   * the 401 of an unknown one.
   */
  revoked: Set<string>;
  /** The latest signature's expiry. */
  expire: number;
  /**
   * A cancelled session stays in the map, so that `resign` can tell one that is over from one that
   * never existed.
   */
  cancelled: boolean;
  /**
   * Starts false and is only read in this module. `session()` and `latestSession()` return the
   * live object, so a change made by a caller counts here: a completed session is no longer
   * re-signed, cancelled or replaced.
   */
  completed: boolean;
}

/**
 * The answer as the app receives it, with the field names of the wire format; `issue` fills it.
 */
interface SessionAnswer {
  video_guid: string;
  library_id: number;
  authorization_signature: string;
  authorization_expire: number;
  tus_endpoint: string;
  title: string;
}

// --- fault switches ---------------------------------------------------------------------------------------

type TusMethod = 'POST' | 'HEAD' | 'PATCH';

/**
 * What a test can arm. A null `method` stands for any of the three TUS methods; the kinds without
 * that field are tied to one sort of request by `faultMethod`.
 */
export type UploadFault =
  | { kind: 'drop'; afterBytes: number | null }
  | { kind: 'status'; status: number; method: TusMethod | null }
  | { kind: 'forget'; status: 404 | 410; method: TusMethod | null }
  | { kind: 'expire-signature'; method: TusMethod | null }
  | { kind: 'create-without-location' | 'create-foreign-location' | 'create-http-location' }
  | { kind: 'head-without-offset' }
  | { kind: 'head-short-offset'; shortBy: number }
  | { kind: 'refuse-session'; status: number };

/**
 * A switch waiting for its requests. `remaining` counts down with each request that takes it, and
 * at 0 the switch leaves the list.
 */
interface ArmedFault {
  id: number;
  fault: UploadFault;
  remaining: number;
}

/**
 * The refusal text in `parseUploadFault` spells these numbers out, so the two change together.
 */
const statusFaults = new Set([409, 412, 423, 429, 500, 503]);

/** The switch in a test request's body, or why it is not one. */
export function parseUploadFault(json: unknown): { fault: UploadFault; times: number } | string {
  // An array also has the type 'object', so it needs a test of its own.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return 'a switch must be a JSON object';
  const v = json as Record<string, unknown>;
  // Checked before the kind, so a bad `times` is refused whatever the switch is. Absent or null
  // means once.
  const times = v.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
    return '"times" must be a whole number from 1 to 1000';
  }
  // Checked for every kind, though only three keep it: a drop with the method "GET" is refused,
  // while one with "HEAD" is accepted and still waits for a PATCH.
  const method = v.method ?? null;
  if (method !== null && method !== 'POST' && method !== 'HEAD' && method !== 'PATCH') {
    return '"method" must be "POST", "HEAD" or "PATCH"';
  }
  // Returns the number, the fallback for an absent field, or a message. Callers tell the message
  // by its type, as a valid result is never a string. An explicit null is not absent and is
  // refused.
  const count = (value: unknown, fallback: number | null, name: string): number | null | string => {
    if (value === undefined) return fallback;
    return typeof value === 'number' && Number.isInteger(value) && value >= 1
      ? value
      : `"${name}" must be 1 or more`;
  };
  switch (v.kind) {
    case 'drop': {
      const afterBytes = count(v.after_bytes, null, 'after_bytes');
      return typeof afterBytes === 'string' ? afterBytes : { fault: { kind: 'drop', afterBytes }, times };
    }
    case 'status':
      if (typeof v.status !== 'number' || !statusFaults.has(v.status)) {
        return '"status" must be 409, 412, 423, 429, 500 or 503';
      }
      return { fault: { kind: 'status', status: v.status, method }, times };
    case 'forget':
      if (v.status !== 404 && v.status !== 410) return '"status" must be 404 or 410';
      return { fault: { kind: 'forget', status: v.status, method }, times };
    case 'expire-signature':
      return { fault: { kind: 'expire-signature', method }, times };
    case 'create-without-location':
    case 'create-foreign-location':
    case 'create-http-location':
    case 'head-without-offset':
      return { fault: { kind: v.kind }, times };
    case 'head-short-offset': {
      const shortBy = count(v.short_by, 1, 'short_by');
      // `count` can return null by its type, though not with a fallback of 1; the `?? 1` only
      // satisfies the compiler.
      return typeof shortBy === 'string'
        ? shortBy
        : { fault: { kind: 'head-short-offset', shortBy: shortBy ?? 1 }, times };
    }
    case 'refuse-session': {
      const status = v.status ?? 503;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        return '"status" must be a whole number from 400 to 599';
      }
      return { fault: { kind: 'refuse-session', status }, times };
    }
    default:
      return `unknown "kind": ${JSON.stringify(v.kind)}`;
  }
}

/**
 * Tells which request a switch waits for. Null means any TUS request; 'session' is no HTTP method
 * but the opening of a session, which `takeSessionRefusal` asks about.
 */
function faultMethod(fault: UploadFault): TusMethod | 'session' | null {
  switch (fault.kind) {
    case 'drop':
      return 'PATCH';
    case 'status':
    case 'forget':
    case 'expire-signature':
      return fault.method;
    case 'create-without-location':
    case 'create-foreign-location':
    case 'create-http-location':
      return 'POST';
    case 'head-without-offset':
    case 'head-short-offset':
      return 'HEAD';
    case 'refuse-session':
      return 'session';
  }
}

// --- the temporary folders --------------------------------------------------------------------------------

const liveFolders = new Set<string>();
/**
 * Keeps each new folder from adding another exit listener, which would pile up over many resets.
 */
let exitHookSet = false;

function newFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'lumidora-tus-'));
  liveFolders.add(folder);
  if (!exitHookSet) {
    exitHookSet = true;
    // Only synchronous work still runs in an exit handler, hence `rmSync`. `force` lets a folder
    // that has already vanished pass without an error.
    process.once('exit', () => {
      for (const f of liveFolders) rmSync(f, { recursive: true, force: true });
    });
  }
  return folder;
}

function removeFolder(folder: string): void {
  // Taken off the list first, so the exit hook does not come back to it.
  liveFolders.delete(folder);
  rmSync(folder, { recursive: true, force: true });
}

// --- the endpoint -----------------------------------------------------------------------------------------

interface TusUploadReadout {
  video_guid: string;
  exists: boolean;
  offset: number;
  length: number | null;
  /**
   * Can be set while `exists` is false: the upload was created once and its address is remembered,
   * but its file is gone.
   */
  upload_url: string | null;
  metadata: Record<string, string>;
}

/**
 * Settings that hold until they are changed. They belong to one generation, so a reset brings the
 * defaults back.
 */
interface Switches {
  /** Sessions hand out this endpoint instead of the stand-in's own. */
  endpointOverride: string | null;
  /**
   * Read when a signature is issued; signatures already handed out keep their expiry.
   */
  signatureLifetimeS: number;
  location: 'relative' | 'absolute';
}

/**
 * All the state that a reset throws away, in one object. A request holds on to the generation it
 * started with, so one still running during a reset does not write into the new state.
 */
interface Generation {
  folder: string;
  server: Server;
  sessions: Map<string, UploadSession>;
  /** The lecture's latest session. */
  latestSession: Map<number, string>;
  /** A video's latest upload id and its absolute address. */
  uploads: Map<string, { id: string; url: string }>;
  /**
   * In the order of arming; the oldest switch that fits a request is taken first.
   */
  faults: ArmedFault[];
  nextFaultId: number;
  /**
   * Counts over all videos, so a second create for the same video gets a new id and not the old
   * file.
   */
  nextUpload: number;
  switches: Switches;
}

/**
 * The state behind these methods is built on first use. Creating an endpoint makes no folder yet,
 * and a call after `reset` starts again from the demo state.
 */
export interface TusEndpoint {
  /** The TUS routes, mounted at the root of the stand-in. */
  routes: Hono<StandInEnv>;
  /** Forgets everything and removes the stored files. */
  reset(): void;
  /** Removes the stored files for good (tests). */
  dispose(): void;
  /** The endpoint the sessions of a request on this origin hand out. */
  endpointFor(origin: URL): string;
  /**
   * Ignores the override, for callers that need the address where this endpoint really answers.
   */
  ownEndpointFor(origin: URL): string;
  openSession(lectureId: number, title: string, origin: URL): SessionAnswer;
  /** A new signature for a live session, or why not. */
  resign(lectureId: number, videoGuid: string, origin: URL): SessionAnswer | 'unknown' | 'gone';
  session(videoGuid: string): UploadSession | undefined;
  latestSession(lectureId: number): UploadSession | undefined;
  /** Cancels the lecture's live session and removes its stored upload. */
  cancel(lectureId: number): Promise<UploadSession | undefined>;
  /**
   * Describes the video's latest upload. A video without one gets an answer with `exists` false
   * and not an error.
   */
  upload(videoGuid: string): Promise<TusUploadReadout>;
  /** Whether completes are checked against this endpoint's files. */
  checksCompletes(): boolean;
  /**
   * Each call uses up one armed refusal, so it belongs once into the handling of a session
   * request. Null means that the session may be opened.
   */
  takeSessionRefusal(): number | null;
  armFault(fault: UploadFault, times: number): number;
  /**
   * Returns how many switches were still armed.
   */
  clearFaults(): number;
  switches(): Switches;
  /** A session and an upload holding the first `stored` of `size` bytes (`partialByte`). */
  makePartial(
    lectureId: number,
    title: string,
    origin: URL,
    input: { size: number; stored: number; fileName: string },
  ): Promise<{ session: SessionAnswer; uploadUrl: string; offset: number }>;
  /**
   * Listeners belong to the endpoint and not to its state, so they survive a reset and must not be
   * registered again after one.
   */
  onCreated(listener: (session: UploadSession, fileName: string, size: number) => void): void;
}

/**
 * The content depends on the position alone, so any stretch can be checked without the rest.
 * Position 0 gives 7, 1 gives 38, 8 gives 255, and 9 gives 286, which wraps to 30.
 */
function partialByte(i: number): number {
  return (i * 31 + 7) & 0xff;
}

/**
 * Lower case only, as `randomUUID` writes its ids.
 */
const videoGuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * A video id, a dot and the running number. A slash or a second dot does not match, so a name that
 * fits cannot lead to another folder.
 */
const uploadIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.\d+$/;

/**
 * Takes the part before the dot, which is the video id the name was built from. An empty id gives
 * an empty string, which matches no video.
 */
function guidOfUpload(id: string): string {
  return id.split('.')[0] ?? '';
}

/**
 * The nonce makes two signatures for the same second differ. They are the keys of the session's
 * map, so without it a re-sign right after a revocation could return the revoked signature again.
 */
function sign(session: UploadSession, expire: number): string {
  const nonce = randomBytes(8).toString('hex');
  return createHmac('sha256', secret)
    .update(`${session.libraryId}:${expire}:${session.videoGuid}:${nonce}`)
    .digest('hex');
}

/**
 * Thrown from a hook of the TUS server, which takes `status_code` and `body` from the thrown
 * object for its answer. Under other field names the refusal would come out as a general server
 * error.
 */
class TusRefusal {
  constructor(
    readonly status_code: number,
    readonly body: string,
  ) {}
}

export function createTusEndpoint(ctx: StandInContext): TusEndpoint {
  // Kept outside the generation on purpose, see `onCreated`.
  const createdListeners: ((session: UploadSession, fileName: string, size: number) => void)[] = [];
  let current: Generation | null = null;

  const nowS = () => Math.floor(ctx.now().getTime() / 1000);

  const fresh = (): Generation => {
    const folder = newFolder();
    // The object comes before its server because the server's hooks refer to it. `server` is null
    // until it is assigned further down, and nothing reads it before then.
    const generation: Generation = {
      folder,
      server: null as unknown as Server,
      sessions: new Map(),
      latestSession: new Map(),
      uploads: new Map(),
      faults: [],
      nextFaultId: 1,
      nextUpload: 1,
      switches: {
        endpointOverride: null,
        signatureLifetimeS: defaultSignatureLifetimeS,
        location: 'relative',
      },
    };
    // The demo lecture's interrupted upload: its session is known, its stored bytes are not (a resume
    // re-signs, finds no upload and starts it again).
    generation.sessions.set(demoPendingUpload.videoGuid, {
      lectureId: workshopDemoLectures.uploadPending,
      videoGuid: demoPendingUpload.videoGuid,
      libraryId: demoLibraryId,
      title: '',
      signatures: new Map(),
      revoked: new Set(),
      expire: 0,
      cancelled: false,
      completed: false,
    });
    // Also makes it the lecture's latest session, so `cancel` finds it and a new session replaces
    // it.
    generation.latestSession.set(workshopDemoLectures.uploadPending, demoPendingUpload.videoGuid);
    generation.server = new Server({
      path: tusPath,
      datastore: new FileStore({ directory: path.join(folder, 'files') }),
      relativeLocation: true,
      allowedHeaders: ['AuthorizationSignature', 'AuthorizationExpire', 'VideoId', 'LibraryId'],
      exposedHeaders: ['Location', 'Upload-Offset'],
      // One upload per create, named after its video so the readout finds the latest one.
      namingFunction: (req) => {
        // A header that is not a video id is swapped for a random one, so the name fits
        // `uploadIdPattern` whatever the client sent.
        const guid = req.headers.get('videoid') ?? '';
        const base = videoGuidPattern.test(guid) ? guid : randomUUID();
        return `${base}.${generation.nextUpload++}`;
      },
      onIncomingRequest: async (req, uploadId) => {
        // A refusal thrown here ends the request before the upload is touched.
        checkSignature(generation, req.headers, uploadId);
      },
      onUploadCreate: async (req, upload) => {
        const session = generation.sessions.get(guidOfUpload(upload.id));
        const origin = new URL(req.url).origin;
        // A later create for the same video overwrites this entry, so the readout and `cancel`
        // follow the newest upload only. The address uses the host the client called.
        generation.uploads.set(guidOfUpload(upload.id), {
          id: upload.id,
          url: `${origin}${tusPath}/${upload.id}`,
        });
        // The listeners hear of uploads that belong to a session. A size not yet announced is
        // passed on as 0.
        if (session) {
          const fileName = upload.metadata?.filename ?? '';
          for (const listener of createdListeners) listener(session, fileName, upload.size ?? 0);
        }
        return {};
      },
    });
    return generation;
  };

  // The one way to the state: the first call after the start or a reset builds it, later calls get
  // the same object.
  const gen = (): Generation => {
    current ??= fresh();
    return current;
  };

  // Refuses a request by throwing and otherwise returns nothing. Whatever does not fit the session
  // gets 401; a signature that was issued but is revoked or expired gets 403, which tells the app
  // that signing again will help.
  const checkSignature = (generation: Generation, headers: Headers, uploadId: string): void => {
    const guid = headers.get('videoid') ?? '';
    const session = generation.sessions.get(guid);
    const signature = headers.get('authorizationsignature') ?? '';
    // Text that is not a number becomes NaN, which equals no issued expiry and so ends in the 401
    // below.
    const expire = Number(headers.get('authorizationexpire') ?? '');
    const issued = session?.signatures.get(signature);
    if (
      !session ||
      session.cancelled ||
      headers.get('libraryid') !== String(session.libraryId) ||
      issued === undefined ||
      issued !== expire
    ) {
      throw new TusRefusal(401, 'Invalid authorization signature\n');
    }
    if (session.revoked.has(signature) || expire <= nowS()) {
      throw new TusRefusal(403, 'Authorization signature expired\n');
    }
    // A request for an upload of another video.
    if (uploadId && guidOfUpload(uploadId) !== guid) throw new TusRefusal(403, 'Upload of another video\n');
  };

  // Adds a signature to the session and leaves the earlier ones valid until their own expiry, so a
  // request under way survives a re-sign. At second 1000 with a lifetime of 3600, the new one ends
  // at 4600.
  const issue = (generation: Generation, session: UploadSession, origin: URL): SessionAnswer => {
    const expire = nowS() + generation.switches.signatureLifetimeS;
    const signature = sign(session, expire);
    session.signatures.set(signature, expire);
    session.expire = expire;
    return {
      video_guid: session.videoGuid,
      library_id: session.libraryId,
      authorization_signature: signature,
      authorization_expire: expire,
      tus_endpoint: endpointFor(origin),
      title: session.title,
    };
  };

  const ownEndpointFor = (origin: URL): string =>
    `${origin.protocol}//${otherLoopbackHost(origin.host)}${tusPath}`;
  const endpointFor = (origin: URL): string => gen().switches.endpointOverride ?? ownEndpointFor(origin);

  // Finds the oldest switch that fits and uses it up by one. Calling it is enough to spend the
  // switch, so it must run once per request.
  const takeFault = (method: TusMethod | 'session'): UploadFault | null => {
    const generation = gen();
    const index = generation.faults.findIndex((armed) => {
      const wanted = faultMethod(armed.fault);
      // A switch for any method means the TUS methods only; opening a session does not set it off.
      return wanted === method || (wanted === null && method !== 'session');
    });
    // With no match the index is -1 and the entry undefined, so the next line covers that case as
    // well.
    const armed = generation.faults[index];
    if (!armed) return null;
    armed.remaining -= 1;
    if (armed.remaining <= 0) generation.faults.splice(index, 1);
    return armed.fault;
  };

  const readout = async (generation: Generation, videoGuid: string): Promise<TusUploadReadout> => {
    const known = generation.uploads.get(videoGuid);
    const empty = {
      video_guid: videoGuid,
      exists: false,
      offset: 0,
      length: null,
      upload_url: null,
      metadata: {},
    };
    if (!known) return empty;
    try {
      // Throws when the file is gone; the catch below then reports the upload as missing but keeps
      // its address.
      const upload = await generation.server.datastore.getUpload(known.id);
      const metadata: Record<string, string> = {};
      // TUS allows a metadata key without a value, which becomes an empty string here.
      for (const [key, value] of Object.entries(upload.metadata ?? {})) metadata[key] = value ?? '';
      return {
        video_guid: videoGuid,
        exists: true,
        offset: upload.offset,
        length: upload.size ?? null,
        upload_url: known.url,
        metadata,
      };
    } catch {
      return { ...empty, upload_url: known.url };
    }
  };

  // Removes the stored file only. The entry in `uploads` stays, so the readout can still name the
  // old address.
  const removeUpload = async (generation: Generation, uploadId: string): Promise<void> => {
    try {
      await generation.server.datastore.remove(uploadId);
    } catch {
      // Already gone.
    }
  };

  /** Adds what every answer of the endpoint carries, so the browser lets the app read a fault's status. */
  const corsHeaders = (request: Request): Record<string, string> => ({
    'Access-Control-Allow-Origin': request.headers.get('origin') ?? '*',
    'Access-Control-Expose-Headers': 'Location, Upload-Offset, Tus-Resumable',
    'Tus-Resumable': '1.0.0',
    'Cache-Control': 'no-store',
  });

  // Serves each request under the TUS path. Some switches answer by themselves and the TUS server
  // never sees the request; the others let it work and then change its answer.
  const handle = async (c: Context<StandInEnv>): Promise<Response> => {
    const generation = gen();
    const request = c.req.raw;
    const method = request.method.toUpperCase();
    const isTus = method === 'POST' || method === 'HEAD' || method === 'PATCH';
    // OPTIONS takes no switch. Otherwise the browser's preflight would use up a switch meant for
    // the request that follows it.
    const fault = isTus ? takeFault(method as TusMethod) : null;
    // Only ids this endpoint names are acted on (never a path of the test's making).
    const named = decodeURIComponent(new URL(request.url).pathname.slice(tusPath.length + 1));
    const uploadId = uploadIdPattern.test(named) ? named : '';

    if (fault?.kind === 'status') {
      const headers = corsHeaders(request);
      // Sends the real stored offset along, as a client needs it to go on after a conflict.
      if (fault.status === 409 && uploadId) {
        const state = await readout(generation, guidOfUpload(uploadId));
        headers['Upload-Offset'] = String(state.offset);
      }
      // An answer to HEAD carries no body.
      return new Response(method === 'HEAD' ? null : `Switched answer ${fault.status}\n`, {
        status: fault.status,
        headers,
      });
    }
    if (fault?.kind === 'forget') {
      // The file is really deleted, so requests after the switched answer find nothing either.
      if (uploadId) await removeUpload(generation, uploadId);
      return new Response(null, { status: fault.status, headers: corsHeaders(request) });
    }
    if (fault?.kind === 'expire-signature') {
      const session = generation.sessions.get(request.headers.get('videoid') ?? '');
      // Revokes each signature issued so far. One issued later by `resign` is not in the set and
      // works.
      if (session) for (const signature of session.signatures.keys()) session.revoked.add(signature);
      return new Response(null, { status: 403, headers: corsHeaders(request) });
    }
    if (fault?.kind === 'drop') return drop(c, generation, fault.afterBytes);

    // Set anew for each request, because a test can change the mode while the server is running.
    generation.server.options.relativeLocation = generation.switches.location === 'relative';
    const answer = await generation.server.handleWeb(request);
    if (!fault) return answer;
    // A copy, because the answer's own headers may not be changeable.
    const headers = new Headers(answer.headers);
    const location = headers.get('location');
    switch (fault.kind) {
      case 'create-without-location':
        headers.delete('location');
        break;
      case 'create-foreign-location':
        if (location)
          headers.set(
            'location',
            `https://uploads.elsewhere.invalid${new URL(location, request.url).pathname}`,
          );
        break;
      case 'create-http-location':
        if (location) {
          // Turns a relative address into an absolute one, then forces plain http whatever the
          // request used.
          const absolute = new URL(location, request.url);
          absolute.protocol = 'http:';
          headers.set('location', absolute.href);
        }
        break;
      case 'head-without-offset':
        headers.delete('upload-offset');
        break;
      case 'head-short-offset': {
        // An upload with 5 bytes and `shortBy` 2 reports 3. The result never falls below 0, so a
        // large `shortBy` makes the upload look empty.
        const offset = Number(headers.get('upload-offset'));
        if (Number.isFinite(offset))
          headers.set('upload-offset', String(Math.max(0, offset - fault.shortBy)));
        break;
      }
      default:
        break;
    }
    return new Response(answer.body, { status: answer.status, headers });
  };

  /** Stores the first part of the PATCH's body, then cuts the connection without an answer. */
  const drop = async (c: Context<StandInEnv>, generation: Generation, afterBytes: number | null) => {
    const request = c.req.raw;
    const declared = Number(request.headers.get('content-length') ?? '0');
    // Without a given count, half of the announced length is kept: 30 of 60 bytes. An unknown
    // length counts as 0 and still keeps one byte.
    const keep = afterBytes ?? Math.max(1, Math.floor(declared / 2));
    const reader = request.body?.getReader();
    let kept = 0;
    // Passes on the first `keep` bytes and then ends normally. To the TUS server this is a short
    // but complete body, so it stores the bytes and moves the offset.
    const truncated = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (!reader || kept >= keep) {
          controller.close();
          return;
        }
        const { done, value } = await reader.read();
        if (done) {
          controller.close();
          return;
        }
        // The last part is cut to fit. With 30 to keep, a first part of 60 bytes is reduced to 30
        // and the next pull closes the stream.
        const part = value.subarray(0, keep - kept);
        kept += part.byteLength;
        controller.enqueue(part);
      },
    });
    const headers = new Headers(request.headers);
    // The old length no longer matches the shortened body.
    headers.delete('content-length');
    // Awaited before the connection is cut, so the bytes are stored by the time the client notices
    // the drop and asks for the offset. A streamed body needs `duplex`, which the type lacks,
    // hence the cast.
    await generation.server.handleWeb(
      new Request(request.url, { method: 'PATCH', headers, body: truncated, duplex: 'half' } as RequestInit),
    );
    const socket = c.env?.incoming?.socket;
    if (socket) {
      // The client only sees the connection end. The 204 below merely gives Hono something to
      // return and does not reach it.
      socket.destroy();
      return new Response(null, { status: 204 });
    }
    // No socket to cut (an in-process request): the nearest thing is a failed request.
    throw new Error('connection dropped by a test switch');
  };

  const openSession = (lectureId: number, title: string, origin: URL): SessionAnswer => {
    const generation = gen();
    const previous = generation.sessions.get(generation.latestSession.get(lectureId) ?? '');
    // A new session replaces the lecture's earlier unfinished one.
    if (previous && !previous.completed) previous.cancelled = true;
    const session: UploadSession = {
      lectureId,
      videoGuid: randomUUID(),
      libraryId: demoLibraryId,
      title,
      signatures: new Map(),
      revoked: new Set(),
      expire: 0,
      cancelled: false,
      completed: false,
    };
    generation.sessions.set(session.videoGuid, session);
    generation.latestSession.set(lectureId, session.videoGuid);
    return issue(generation, session, origin);
  };

  const routes = new Hono<StandInEnv>();
  // The bare path takes the creates, the wildcard the requests for a single upload. `all` also
  // lets OPTIONS through, which the TUS server answers itself.
  routes.all(tusPath, handle);
  routes.all(`${tusPath}/*`, handle);

  return {
    routes,
    reset() {
      if (current) removeFolder(current.folder);
      // The next call builds a new generation, and with it a new folder. Armed switches and
      // changed settings go with the old one.
      current = null;
    },
    dispose() {
      if (current) removeFolder(current.folder);
      current = null;
    },
    endpointFor,
    ownEndpointFor,
    openSession,
    resign(lectureId, videoGuid, origin) {
      const generation = gen();
      const session = generation.sessions.get(videoGuid);
      // A session of another lecture is treated like one that does not exist.
      if (!session || session.lectureId !== lectureId) return 'unknown';
      // Checked after the lookup, so a caller can answer a finished session differently from an
      // unknown one. An expired signature is no obstacle here.
      if (session.cancelled || session.completed) return 'gone';
      return issue(generation, session, origin);
    },
    session: (videoGuid) => gen().sessions.get(videoGuid),
    latestSession(lectureId) {
      const generation = gen();
      return generation.sessions.get(generation.latestSession.get(lectureId) ?? '');
    },
    async cancel(lectureId) {
      const generation = gen();
      const session = generation.sessions.get(generation.latestSession.get(lectureId) ?? '');
      if (!session || session.completed) return undefined;
      // Marked before the file is removed, so a request arriving while the removal is awaited is
      // already refused.
      session.cancelled = true;
      const upload = generation.uploads.get(session.videoGuid);
      if (upload) await removeUpload(generation, upload.id);
      return session;
    },
    upload: (videoGuid) => readout(gen(), videoGuid),
    // With another endpoint handed out, the bytes go elsewhere and there is nothing here to
    // compare with.
    checksCompletes: () => gen().switches.endpointOverride === null,
    takeSessionRefusal() {
      const fault = takeFault('session');
      return fault?.kind === 'refuse-session' ? fault.status : null;
    },
    armFault(fault, times) {
      const generation = gen();
      const id = generation.nextFaultId++;
      // Goes to the end of the list, so switches for the same kind of request take effect in the
      // order they were armed.
      generation.faults.push({ id, fault, remaining: times });
      return id;
    },
    clearFaults() {
      const generation = gen();
      const count = generation.faults.length;
      generation.faults = [];
      return count;
    },
    // Returns the live object, so a caller changes the settings by writing to it.
    switches: () => gen().switches,
    // Goes through the TUS server's create and PATCH, so the files look as after a real upload. It
    // calls the server directly and not `handle`, so armed switches are neither triggered nor used
    // up.
    async makePartial(lectureId, title, origin, input) {
      const generation = gen();
      const session = openSession(lectureId, title, origin);
      // The stored bytes have to lie here even when sessions hand out another endpoint, so the
      // override is left aside, also in the returned session.
      const own = ownEndpointFor(origin);
      const auth = {
        AuthorizationSignature: session.authorization_signature,
        AuthorizationExpire: String(session.authorization_expire),
        VideoId: session.video_guid,
        LibraryId: String(session.library_id),
        'Tus-Resumable': '1.0.0',
      };
      // Encodes as UTF-8 first, as `btoa` would throw on a file name or title with characters
      // beyond Latin-1.
      const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
      const created = await generation.server.handleWeb(
        new Request(own, {
          method: 'POST',
          headers: {
            ...auth,
            'Upload-Length': String(input.size),
            'Upload-Metadata': `filetype ${b64('video/mp4')},filename ${b64(input.fileName)},title ${b64(title)}`,
          },
        }),
      );
      const location = created.headers.get('location');
      if (created.status !== 201 || !location)
        throw new Error(`the partial upload was not created (${created.status})`);
      const uploadUrl = new URL(location, own).href;
      // With nothing to store the PATCH is skipped, and the upload stays at offset 0.
      if (input.stored > 0) {
        let sent = 0;
        const piece = 1 << 20;
        const body = new ReadableStream<Uint8Array>({
          // Makes at most 1 MiB per pull, so a large upload is never in memory as a whole. For
          // 1,500,001 bytes the pieces are 1,048,576 and 451,425, and the third pull closes the
          // stream.
          pull(controller) {
            if (sent >= input.stored) {
              controller.close();
              return;
            }
            const n = Math.min(piece, input.stored - sent);
            const bytes = new Uint8Array(n);
            // Uses the position in the whole file and not in the piece, so the content does not
            // depend on how it is cut.
            for (let i = 0; i < n; i++) bytes[i] = partialByte(sent + i);
            sent += n;
            controller.enqueue(bytes);
          },
        });
        const patched = await generation.server.handleWeb(
          new Request(uploadUrl, {
            method: 'PATCH',
            headers: { ...auth, 'Upload-Offset': '0', 'Content-Type': 'application/offset+octet-stream' },
            body,
            duplex: 'half',
          } as RequestInit),
        );
        if (patched.status !== 204) throw new Error(`the partial upload was not filled (${patched.status})`);
      }
      // The offset is read back from the store, so the caller learns what really was written.
      const state = await readout(generation, session.video_guid);
      return { session: { ...session, tus_endpoint: own }, uploadUrl, offset: state.offset };
    },
    onCreated(listener) {
      createdListeners.push(listener);
    },
  };
}
