// The app-drawn bench of one run, as the runtime describes it. Everything here comes from the runtime
// page, so it is untrusted: shapes are tested and every text and list is cut to a fixed size before a
// panel sees it. Panels read the fields and listen; they never write them.

import { isJsonMap as isMap } from '@/core';
import { ChangeNotifier } from '@/platform';

/**
 * The number type also admits NaN and the infinities; a NaN would pass straight through clamp, so
 * values are tested here first.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Expects finite input with min not above max. Callers get there by running the raw value through
 * jsonDouble or jsonWholeNumber first.
 */
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** A text cut to its first `max` characters; anything else is "". */
function limitText(value: unknown, max = 400): string {
  // Wrong type and missing both become "", which is why the parsers below test required ids
  // against "" alone.
  if (typeof value !== 'string') return '';
  return value.length > max ? value.slice(0, max) : value;
}

/** The first `n` elements of a list; anything else is empty. */
function jsonListHead(value: unknown, n: number): readonly unknown[] {
  // The cut comes before any element is looked at, so a huge list costs no more than n elements of
  // work.
  return Array.isArray(value) ? value.slice(0, n) : [];
}

/** A finite number truncated toward zero; anything else 0. */
function jsonWholeNumber(value: unknown): number {
  // Math.trunc(-0.4) is -0; the "|| 0" turns that into a plain 0.
  return isFiniteNumber(value) ? Math.trunc(value) || 0 : 0;
}

function jsonDouble(value: unknown, fallback = 0): number {
  return isFiniteNumber(value) ? value : fallback;
}

function jsonEncodeOrNull(value: unknown): string | null {
  try {
    // JSON.stringify returns undefined for a value with no JSON form and throws on a cycle or a
    // BigInt. Both end as null, which the apply methods read as "cannot be compared", not as
    // "unchanged".
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** Each element through `parse`, skipping those it refuses. */
function parsedHead<T>(value: unknown, n: number, parse: (element: unknown) => T | null): T[] {
  const out: T[] = [];
  // The limit counts elements before parsing, so refused ones use up places: with n = 5 and two
  // bad entries among the first five, three come back even if good ones follow.
  for (const element of jsonListHead(value, n)) {
    const parsed = parse(element);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

// --- records -------------------------------------------------------------------------------------------

export interface BenchPanelState {
  readonly open: boolean;
}

/**
 * parseStep keeps total at 1 or more and n within 0..total, so a panel can divide by total.
 */
export interface BenchStepInfo {
  readonly n: number;
  readonly total: number;
  readonly text: string;
  readonly done: boolean;
}

/**
 * min is never above max, though the two may be equal, and decimals stays within 0..6. The value
 * is finite but is not held to min..max.
 */
export interface BenchValueEntry {
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly decimals: number;
  readonly value: number;
}

type BenchControlKind = 'selector' | 'switch' | 'slider' | 'knob' | 'pad';

/**
 * Numbers arrive here already bounded by parseBenchControl: step 0.0001..1, turns 0.1..40, digits
 * 0..8 and each detent 0..1. The value is only known to be finite.
 */
export interface BenchControl {
  readonly id: string;
  readonly kind: BenchControlKind;
  readonly name: string;
  readonly value: number;
  readonly text: string;
  readonly step: number;
  readonly turns: number;
  readonly labels: readonly string[];
  readonly detents: readonly number[];
  readonly spring: boolean;
  readonly momentary: boolean;
  readonly digits: number;
  readonly entry: BenchValueEntry | null;
}

interface BenchPartAction {
  readonly id: string;
  readonly label: string;
}

interface BenchPortLead {
  readonly lead: string;
  readonly to: string;
  /** Part of the experiment's own wiring: shown as a connection, never offered for removal. */
  readonly fixed?: true;
}

type BenchPortColour = 'red' | 'black' | 'brass';

export interface BenchPort {
  readonly id: string;
  readonly name: string;
  readonly colour: BenchPortColour;
  readonly full: boolean;
  readonly leads: readonly BenchPortLead[];
}

export interface BenchTarget {
  readonly part: string;
  readonly port: string;
  readonly group: string;
  readonly name: string;
  readonly full: boolean;
}

export interface BenchSeat {
  readonly host: string;
  readonly name: string;
}

/** A part selection has `part`; a selected wire has `lead`, an empty name and reading and no lists. */
export interface BenchSelection {
  readonly part: string | null;
  readonly lead: string | null;
  readonly name: string;
  readonly reading: string;
  readonly controls: readonly BenchControl[];
  readonly actions: readonly BenchPartAction[];
  readonly ports: readonly BenchPort[];
  readonly targets: readonly BenchTarget[];
  readonly seats: readonly BenchSeat[];
}

export interface BenchCarrying {
  readonly name: string;
}

export interface BenchFault {
  readonly part: string;
  readonly text: string;
}

export interface ShelfItem {
  readonly index: number;
  readonly name: string;
  readonly value: string;
  /** How many are left (0..999); null when the shelf does not count. */
  readonly left: number | null;
}

export interface ShelfGroup {
  readonly title: string;
  readonly items: readonly ShelfItem[];
}

/** Everything one "ui" manifest says; a key it leaves out is back at its default. */
export interface BenchUi {
  readonly title: string;
  readonly viewMode: '2d' | '3d';
  readonly has3d: boolean;
  readonly nav: 'turn' | 'move';
  readonly labels: boolean;
  /** The runtime has the labels switch at all. */
  readonly labelsKnown: boolean;
  readonly wires: boolean;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly flow: boolean;
  readonly rates: readonly number[];
  readonly rate: number;
  readonly panel: BenchPanelState | null;
  readonly step: BenchStepInfo | null;
  readonly selection: BenchSelection | null;
  readonly carrying: BenchCarrying | null;
  readonly faults: readonly BenchFault[];
}

/**
 * What the controller serves before the first manifest. It holds the same values as parseBenchUi
 * gives for an empty map, so a default changed in one place must be changed in the other. The
 * freeze covers the top level only.
 */
export const emptyBenchUi: BenchUi = Object.freeze({
  title: '',
  viewMode: '3d',
  has3d: true,
  nav: 'move',
  labels: true,
  labelsKnown: false,
  wires: false,
  canUndo: false,
  canRedo: false,
  flow: true,
  rates: [],
  rate: 1.0,
  panel: null,
  step: null,
  selection: null,
  carrying: null,
  faults: [],
});

// --- parsers -------------------------------------------------------------------------------------------

const controlKinds: readonly string[] = [
  'selector',
  'switch',
  'slider',
  'knob',
  'pad',
] satisfies BenchControlKind[];

function parseEntry(value: unknown): BenchValueEntry | null {
  if (!isMap(value)) return null;
  const { min, max } = value;
  // Without two usable bounds there is no entry at all, and the control carries null. A missing
  // value then starts at min, and decimals of 7.9 is truncated to 7 and held to 6.
  if (!isFiniteNumber(min) || !isFiniteNumber(max) || min > max) return null;
  return {
    unit: limitText(value.unit, 16),
    min,
    max,
    decimals: clamp(jsonWholeNumber(value.decimals), 0, 6),
    value: jsonDouble(value.value, min),
  };
}

export function parseBenchControl(value: unknown): BenchControl | null {
  if (!isMap(value)) return null;
  const id = limitText(value.id, 64);
  const kind = limitText(value.kind, 16);
  // This test is what makes the cast to BenchControlKind below hold. The list is checked to
  // contain only valid kinds, not to contain them all: a kind added to the type but not to
  // controlKinds has its controls dropped here.
  if (id === '' || !controlKinds.includes(kind)) return null;
  // Bad labels and detents are replaced, not removed, so later ones keep their positions: a label
  // that is not text becomes "" and a bad detent 0. A missing step is 0.01, while a step of 0 is
  // raised to 0.0001.
  return {
    id,
    kind: kind as BenchControlKind,
    name: limitText(value.name, 80),
    value: jsonDouble(value.value),
    text: limitText(value.text, 60),
    step: clamp(jsonDouble(value.step, 0.01), 0.0001, 1),
    turns: clamp(jsonDouble(value.turns, 0.75), 0.1, 40),
    labels: jsonListHead(value.labels, 24).map((label) => limitText(label, 40)),
    detents: jsonListHead(value.detents, 8).map((d) => clamp(jsonDouble(d), 0, 1)),
    spring: value.spring === true,
    momentary: value.momentary === true,
    digits: clamp(jsonWholeNumber(value.digits), 0, 8),
    entry: parseEntry(value.entry),
  };
}

function parseAction(value: unknown): BenchPartAction | null {
  if (!isMap(value)) return null;
  const id = limitText(value.id, 32);
  // The id is required, but an action without a label is kept with label "".
  return id === '' ? null : { id, label: limitText(value.label, 40) };
}

function parseLead(value: unknown): BenchPortLead | null {
  if (!isMap(value)) return null;
  const lead = limitText(value.lead, 64);
  if (lead === '') return null;
  const to = limitText(value.to, 160);
  // The key is present only when true, matching the optional literal type; any other value of
  // fixed leaves the lead without it.
  return value.fixed === true ? { lead, to, fixed: true } : { lead, to };
}

function parsePort(value: unknown): BenchPort | null {
  if (!isMap(value)) return null;
  const id = limitText(value.id, 64);
  if (id === '') return null;
  const colour = limitText(value.colour, 8);
  // An unknown colour does not cost the port: it falls back to brass. Bad leads are dropped one by
  // one while the port stays.
  return {
    id,
    name: limitText(value.name, 80),
    colour: colour === 'red' || colour === 'black' ? colour : 'brass',
    full: value.full === true,
    leads: parsedHead(value.leads, 6, parseLead),
  };
}

function parseTarget(value: unknown): BenchTarget | null {
  if (!isMap(value)) return null;
  const part = limitText(value.part, 64);
  const port = limitText(value.port, 64);
  // A target is addressed by part and port together, so one without the other is refused.
  if (part === '' || port === '') return null;
  return {
    part,
    port,
    group: limitText(value.group, 80),
    name: limitText(value.name, 80),
    full: value.full === true,
  };
}

function parseSeat(value: unknown): BenchSeat | null {
  if (!isMap(value)) return null;
  const host = limitText(value.host, 64);
  const name = limitText(value.name, 80);
  // Unlike a control or port, a seat without a name is dropped too.
  return host === '' || name === '' ? null : { host, name };
}

export function parseBenchSelection(value: unknown): BenchSelection | null {
  if (!isMap(value)) return null;
  const lead = limitText(value.lead, 64);
  // The lead is tested first, so a payload naming both a lead and a part is read as a wire and its
  // part, controls and ports are ignored.
  if (lead !== '') {
    return {
      part: null,
      lead,
      name: '',
      reading: '',
      controls: [],
      actions: [],
      ports: [],
      targets: [],
      seats: [],
    };
  }
  const part = limitText(value.part, 64);
  // Neither a lead nor a part means nothing is selected.
  if (part === '') return null;
  return {
    part,
    lead: null,
    name: limitText(value.name, 80),
    reading: limitText(value.reading, 80),
    controls: parsedHead(value.controls, 16, parseBenchControl),
    actions: parsedHead(value.actions, 8, parseAction),
    ports: parsedHead(value.ports, 12, parsePort),
    targets: parsedHead(value.targets, 80, parseTarget),
    seats: parsedHead(value.seats, 24, parseSeat),
  };
}

function parseStep(value: unknown): BenchStepInfo | null {
  if (!isMap(value)) return null;
  const total = jsonWholeNumber(value.total);
  // The test follows truncation, so a total of 0.9 counts as 0 and gives no step. With total 5, an
  // n of 7 becomes 5 and an n of -1 becomes 0.
  if (total <= 0) return null;
  return {
    n: clamp(jsonWholeNumber(value.n), 0, total),
    total,
    text: limitText(value.text, 600),
    done: value.done === true,
  };
}

function parseCarrying(value: unknown): BenchCarrying | null {
  // The part only proves that something is being carried; it is not kept, and the name may be
  // empty.
  if (!isMap(value) || limitText(value.part, 64) === '') return null;
  return { name: limitText(value.name, 80) };
}

function parseFault(value: unknown): BenchFault | null {
  if (!isMap(value)) return null;
  const text = limitText(value.text, 400);
  // A fault needs its text, while an unknown part is left as "".
  return text === '' ? null : { part: limitText(value.part, 64), text };
}

/** One "ui" manifest in full; a map is expected (anything else gives the defaults). */
export function parseBenchUi(payload: unknown): BenchUi {
  // Switches compared with "!== false" are on unless the runtime says false; those compared with
  // "=== true" are off unless it says true. A labels value of "no" therefore leaves labels on,
  // with labelsKnown false because it is not a boolean.
  const ui = isMap(payload) ? payload : {};
  return {
    title: limitText(ui.title, 200),
    viewMode: ui.mode === '2d' ? '2d' : '3d',
    has3d: ui.has3d !== false,
    nav: ui.nav === 'turn' ? 'turn' : 'move',
    labels: ui.labels !== false,
    labelsKnown: typeof ui.labels === 'boolean',
    wires: ui.wires === true,
    canUndo: ui.canUndo === true,
    canRedo: ui.canRedo === true,
    flow: ui.flow !== false,
    rates: jsonListHead(ui.rates, 8).filter((r): r is number => isFiniteNumber(r) && r > 0),
    rate: jsonDouble(ui.rate, 1.0),
    panel: isMap(ui.panel) ? { open: ui.panel.open === true } : null,
    step: parseStep(ui.step),
    selection: parseBenchSelection(ui.selection),
    carrying: parseCarrying(ui.carrying),
    faults: parsedHead(ui.faults, 5, parseFault),
  };
}

function parseShelfItem(value: unknown): ShelfItem | null {
  // Tested before jsonWholeNumber, which would turn a missing index into 0 and make the item pass
  // for the first one.
  if (!isMap(value) || typeof value.index !== 'number') return null;
  // A left of 1200 is shown as 999 and -3 as 0, but a missing one stays null, so "not counted" is
  // never mistaken for "none left".
  return {
    index: jsonWholeNumber(value.index),
    name: limitText(value.name, 80),
    value: limitText(value.value, 60),
    left: typeof value.left === 'number' ? clamp(jsonWholeNumber(value.left), 0, 999) : null,
  };
}

export function parseShelfGroups(payload: unknown): ShelfGroup[] {
  if (!isMap(payload)) return [];
  // A group whose items are all refused is still returned, with an empty list.
  return parsedHead(payload.groups, 24, (group) =>
    isMap(group)
      ? { title: limitText(group.title, 80), items: parsedHead(group.items, 64, parseShelfItem) }
      : null,
  );
}

/**
 * Group 2 is the Base64 text. The pattern lets "=" stand anywhere in it; where padding may stand
 * is decided by decodeBase64Strict.
 */
const thumbnailPattern = /^data:image\/(webp|png);base64,([A-Za-z0-9+/=]+)$/;

/** Standard Base64 only: whole quads, padding at the end alone; anything else is null. */
export function decodeBase64Strict(text: string): Uint8Array | null {
  // atob alone would also accept whitespace and missing padding, so the form is tested first. An
  // empty text passes and gives zero bytes.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    // atob returns one character per byte, with codes 0..255, so the character codes are the
    // bytes: "AQI=" gives 1 and 2.
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The picture bytes of a "thumb" payload with its part index, or null when anything is off. */
function parseThumbnail(payload: unknown): { readonly index: number; readonly bytes: Uint8Array } | null {
  if (!isMap(payload)) return null;
  const { index, url } = payload;
  // The range limits the picture map to 1000 keys. It is tested before truncation: 12.7 becomes
  // 12, while -0.5 is refused and does not become 0.
  if (!isFiniteNumber(index) || index < 0 || index > 999) return null;
  // The length covers the whole URL, prefix included, and is tested before the pattern runs over
  // it.
  if (typeof url !== 'string' || url.length > 60_000) return null;
  const data = thumbnailPattern.exec(url)?.[2];
  const bytes = data === undefined ? null : decodeBase64Strict(data);
  return bytes === null ? null : { index: Math.trunc(index), bytes };
}

// --- the controller ------------------------------------------------------------------------------------

/** How long a runtime hint stays up. */
export const hintDurationMs = 3800;

/**
 * Holds the latest parsed state of one run. The apply methods parse a payload, replace the
 * matching field and call notify, which moves the revision and wakes the listeners; the getters
 * only read. Parsed state is replaced whole and never edited in place, so a panel may compare
 * references.
 */
export class LabHostController {
  private readonly changes = new ChangeNotifier();
  private revision = 0;
  private current: BenchUi = emptyBenchUi;
  private shelf: readonly ShelfGroup[] = [];
  private pictures = new Map<number, Uint8Array>();
  private hintText: string | null = null;
  private hintCount = 0;
  /**
   * Non-null only while a hint is counting down.
   */
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  private coachWaiting = false;
  private onCoachDone: (() => void) | null = null;
  /**
   * JSON text of the last accepted payload, kept to recognise a resend; null before the first one
   * or when it could not be encoded.
   */
  private lastUiText: string | null = null;
  private lastShelfText: string | null = null;
  private uiSeen = false;
  private isDisposed = false;

  /** For `useSyncExternalStore`: the snapshot is a counter that moves on every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // dispose has already cleared the listeners, so a late one is not added and gets an
    // unsubscribe that does nothing.
    if (this.isDisposed) return () => {};
    return this.changes.subscribe(listener);
  };

  /**
   * An arrow property, like subscribe: React calls both without a receiver, and a stable function
   * identity spares it a new subscription on each render.
   */
  readonly getSnapshot = (): number => this.revision;

  get hasUi(): boolean {
    return this.uiSeen;
  }
  /** The whole last manifest, for panels that read several fields at once. */
  get ui(): BenchUi {
    return this.current;
  }
  get title(): string {
    return this.current.title;
  }
  get viewMode(): '2d' | '3d' {
    return this.current.viewMode;
  }
  get has3d(): boolean {
    return this.current.has3d;
  }
  get nav(): 'turn' | 'move' {
    return this.current.nav;
  }
  get labels(): boolean {
    return this.current.labels;
  }
  get labelsKnown(): boolean {
    return this.current.labelsKnown;
  }
  get wires(): boolean {
    return this.current.wires;
  }
  get canUndo(): boolean {
    return this.current.canUndo;
  }
  get canRedo(): boolean {
    return this.current.canRedo;
  }
  get flow(): boolean {
    return this.current.flow;
  }
  get rates(): readonly number[] {
    return this.current.rates;
  }
  get rate(): number {
    return this.current.rate;
  }
  get panel(): BenchPanelState | null {
    return this.current.panel;
  }
  get step(): BenchStepInfo | null {
    return this.current.step;
  }
  get selection(): BenchSelection | null {
    return this.current.selection;
  }
  get carrying(): BenchCarrying | null {
    return this.current.carrying;
  }
  get faults(): readonly BenchFault[] {
    return this.current.faults;
  }
  get shelfGroups(): readonly ShelfGroup[] {
    return this.shelf;
  }
  /**
   * A new map after each accepted picture, so its reference can serve as a change test.
   */
  get thumbnails(): ReadonlyMap<number, Uint8Array> {
    return this.pictures;
  }
  get hint(): string | null {
    return this.hintText;
  }
  /** Moves with every shown hint, so a repeated text still restarts the bubble. */
  get hintSerial(): number {
    return this.hintCount;
  }
  get coachPending(): boolean {
    return this.coachWaiting;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }

  applyUi(payload: unknown): void {
    // A payload that is not a map leaves the last manifest standing; the defaults parseBenchUi
    // would give are not applied.
    if (!isMap(payload)) return;
    // The raw payload is compared because parsing builds new objects each time. Key order counts:
    // the same values in another order are taken as a change.
    const text = jsonEncodeOrNull(payload);
    // The runtime resends its manifest freely; an identical one must not rebuild every panel.
    if (text !== null && this.uiSeen && text === this.lastUiText) return;
    this.lastUiText = text;
    this.uiSeen = true;
    this.current = parseBenchUi(payload);
    this.notify();
  }

  applyShelf(payload: unknown): void {
    if (!isMap(payload)) return;
    const text = jsonEncodeOrNull(payload);
    // lastShelfText starts as null, so the first shelf passes without a flag of its own.
    if (text !== null && text === this.lastShelfText) return;
    this.lastShelfText = text;
    this.shelf = parseShelfGroups(payload);
    this.notify();
  }

  applyThumb(payload: unknown): void {
    const picture = parseThumbnail(payload);
    if (picture === null) return;
    // Copied, not set in place, so readers holding the old map see a new reference. A second
    // picture for the same index replaces the first.
    this.pictures = new Map(this.pictures).set(picture.index, picture.bytes);
    this.notify();
  }

  showHint(payload: unknown): void {
    if (!isMap(payload)) return;
    const text = limitText(payload.text, 300);
    // An empty hint is ignored and does not clear the one on show or touch its timer.
    if (text === '') return;
    this.hintText = text;
    this.hintCount += 1;
    // Without this the older timer would blank the newer hint: one shown at 0 ms and another at
    // 3000 ms would both vanish at 3800 ms, leaving the second only 800 ms.
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      this.hintText = null;
      // Expiry notifies but leaves hintCount alone, since that counts hints shown.
      this.notify();
    }, hintDurationMs);
    this.notify();
  }

  /**
   * Holds one callback: a second request before dismissal replaces it, and only the latest is run.
   */
  requestCoach(onDone: () => void): void {
    this.coachWaiting = true;
    this.onCoachDone = onDone;
    this.notify();
  }

  dismissCoach(): void {
    // Makes a repeated dismissal harmless, so the callback runs once per request.
    if (!this.coachWaiting) return;
    this.coachWaiting = false;
    const done = this.onCoachDone;
    // Cleared before the call, so a callback that asks for the coach again keeps its new request.
    this.onCoachDone = null;
    done?.();
    this.notify();
  }

  /**
   * Silences the controller but leaves the last state readable. A waiting coach callback is not
   * run.
   */
  dispose(): void {
    this.isDisposed = true;
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = null;
    this.changes.clear();
  }

  private notify(): void {
    if (this.isDisposed) return;
    // Must move before the listeners run: they compare getSnapshot with the last number, and an
    // unchanged one would skip the render.
    this.revision += 1;
    this.changes.notify();
  }
}
