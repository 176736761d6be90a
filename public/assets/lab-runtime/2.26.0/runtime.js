/*
 * Lab runtime 2.26.0: one classic script (a sandboxed frame will not load a module without CORS).
 * No network, no storage, no alert/confirm: everything it shows it draws itself.
 *
 * Slug → experiment (first rule that matches):
 *   "clinical-floor"                                                   → floor
 *   physics-*, capacitor-charging, capacitors-in-series, faraday-induction → circuit
 *   chemistry-*, *titration*, chemical-equilibrium                     → titration
 *   clinical-*, biology-*, embryo-development, monohybrid-cross,
 *   cbc-manual-count, blood-glucose, gram-stain, urine-dipstick, abo-grouping, venipuncture → photometry
 *   anything else → "error" {code: "unknown_lab"}
 *
 * Values come from params when they are finite positive numbers, else from the seed, drawn in the order
 * listed with rnd = mulberry32(seed) and pick(list) = list[floor(rnd() * list.length)]:
 *   mulberry32(s): a = s >>> 0; each call: a = (a + 0x6d2b79f5) >>> 0; t = a;
 *     t = imul(t ^ (t >>> 15), t | 1); t ^= t + imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 2^32
 *   circuit:    emf = pick([3, 4.5, 6, 9, 12]) V; r1 = pick([100, 150, 220, 330, 470]) Ω;
 *               r2 = pick([100, 220, 330, 470, 680]) Ω; c_uf = pick([1000, 2200, 4700, 10000]) µF
 *   titration:  acid_ml = pick([10, 20, 25]); acid_m = (5 + floor(rnd() * 14)) / 100; base_m = 0.1 (no draw)
 *   photometry: k = (4 + floor(rnd() * 3)) / 1000 absorbance per mg/dL; sample_mg_dl = 60 + floor(rnd() * 180);
 *               standard_mg_dl = 100 (no draw)
 * Task keys and their correct answers:
 *   circuit:    current_ma = 1000·emf/(r1+r2); voltage_r2 = emf·r2/(r1+r2); resistance_total = r1+r2;
 *               tau_s = r1·c_uf/1e6
 *   titration:  end_volume_ml = acid_m·acid_ml/base_m; acid_conc_m = acid_m; moles_acid_mmol = acid_m·acid_ml;
 *               ph_start = −log10(acid_m)
 *   photometry: abs_standard = k·standard_mg_dl; abs_sample = k·sample_mg_dl; concentration_mg_dl = sample_mg_dl
 * Tolerance: |answer − ref| ≤ max(rel·|ref|, abs) with rel 0.02 ("exact") or 0.05 ("realistic"); abs is 0.05 for
 * ph_start, 0.005 for the absorbances, else 0. "realistic" shifts each instrument by a fixed seeded offset of at
 * most 2 % (1 % for the burette), drawn from mulberry32(seed ^ 0x5bd1e995), so answers stay inside 5 %.
 * A task is {key, prompt, unit?}; without tasks the worksheet offers the experiment's own and checks them here.
 *
 * Devices (part id: controls as "part"/"control" of the ops; the bench starts from the params above):
 *   circuit:    source: volts (knob, 5 turns, step 0.001 of 0–15 V, entry V; starts at emf);
 *               switch: state (switch); selector: load (selector R2 | C); cap: discharge (momentary switch);
 *               on the shelf — dmm "المقياس المتعدد": range (selector OFF, 20 V, 2 V, 200 mA, 20 mA) with the
 *               probe jacks com (black) and v (red), one lead each; decade: ohms (drum, digits 4, entry Ω,
 *               each decade rolls over on its own); rheostat: slide (slider, step 0.1, 0–100 Ω).
 *               A shelf resistor is in series after r1 once both its poles carry a lead. The answers above
 *               hold for the supply at emf and no such resistor; the submission's report carries "measured",
 *               the same task keys at the run's own settings (current_ma = 1000·volts/(r1+rx+r2), voltage_r2
 *               = volts·r2/(r1+rx+r2), resistance_total = r1+rx+r2, tau_s = (r1+rx)·c_uf/1e6, the meters'
 *               offsets included), with the settings as "volts" and "series_extra_ohm".
 *               Binding posts take three leads, probe jacks one.
 *   photometry: photometer: lambda (knob, entry 340–700 nm; starts where the test key reads best, 546 nm
 *               without one, and off that peak the absorbance falls), temp (knob, entry 20–40 °C; colour
 *               develops faster when warm); blank/standard/sample seat in the photometer, which then reads
 *               the seated tube; pipette: plunger (sprung slider, stops 0.7 and 1), volume (drum, digits 4,
 *               entry 10–1000 µL). The pipette seats in the reagent bottle, the specimen rack or a tube:
 *               released in liquid it draws the set volume (more if pressed past the first stop before
 *               drawing), pressed in a tube it delivers, past the first stop it blows out the rest.
 *               "clinical-pipetting" starts with the pipette on the bench (100 µL), elsewhere it is on the shelf.
 *               clinical-haemocytometer, cbc-manual-count, gram-stain add microscope: stage (pad, moves the
 *               slide while deflected), focus (knob), objective (selector 10×, 40×, 100×); slide on the
 *               shelf seats on its stage. Test keys (params.test_key) pick the peak wavelength; the
 *               worksheet keys stay those of photometry.
 * Bench ops beyond the view: place {index}, seat {part, host}, connect {a, b: {part, port}},
 * action {lead, id: "remove"}, carry {part}, carry_cancel, select {part | lead}, set / step {dir, times?, mag?}
 * / pad {u, v} / enter {value}; begin … commit makes one undo entry (a sprung plunger returns at commit).
 * In the page a drag from pole to pole runs a lead, and a press held 550 ms on a device lifts it.
 */
(() => {
  const RUNTIME = '2.26.0';
  // Longest message text that receive looks at, counted in string length. Longer text is dropped
  // before JSON.parse spends any time on it.
  const MAX_TEXT = 65536;
  // Read from the page's own address and put on each envelope that send writes. receive compares
  // it with the nonce of incoming envelopes and drops those that differ, so both sides must have
  // been given the same value.
  const nonce = new URLSearchParams(location.search).get('nonce') || '';
  // A reloaded page must keep numbering above what it sent before, so the count starts from the clock.
  let outSeq = Date.now() * 1000;
  // Highest sequence number accepted so far. receive demands a larger one each time, so a repeated
  // or late envelope is ignored. applyInit leaves it alone: a second init still has to be numbered
  // above the messages before it.
  let inSeq = 0;

  // The frame's own origin is opaque, but location.origin is the app's: only the app's window receives.
  const channel =
    window.LumidoraHost && typeof window.LumidoraHost.postMessage === 'function'
      ? window.LumidoraHost
      : { postMessage: (text) => window.parent.postMessage(text, location.origin) };

  // Wraps a message in the envelope {nonce, seq, message}. The number goes up before the attempt
  // to post, so a failed post leaves a gap and its number is not used again. A message without a
  // payload is sent with its type alone.
  function send(type, payload) {
    outSeq += 1;
    const message = payload === undefined ? { type } : { type, payload };
    try {
      channel.postMessage(JSON.stringify({ nonce, seq: outSeq, message }));
    } catch (_) {
      /* a host that went away takes nothing */
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Small helpers

  const $ = (id) => document.getElementById(id);
  // True for real, finite numbers only: NaN, Infinity and numeric strings such as "5" all fail.
  // Values coming from the host pass through this before they reach the model, where a NaN would
  // spread through the sums.
  const num = (v) => typeof v === 'number' && Number.isFinite(v);
  const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
  const DEG = Math.PI / 180;

  // Sets text through textContent, so titles and prompts that come from the host are shown as
  // plain characters and are not parsed as HTML. Leaving `text` undefined makes an empty element,
  // while 0 or an empty string still counts as text.
  function el(tag, cls, text) {
    const node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = String(text);
    return node;
  }

  // Returns a generator that keeps its own 32-bit state, so two generators with the same seed give
  // the same run of numbers whatever else is drawn in between. The division by 2^32 puts results
  // in 0 up to but not including 1, which keeps floor(r * list.length) inside the list.
  function mulberry32(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // A device taken off the bench reads NaN in the model, and this turns that into a dash instead
  // of showing "NaN" on its display.
  function fmt(v, digits) {
    if (!Number.isFinite(v)) return '—';
    return v.toFixed(digits);
  }

  // Three significant figures, the way a bench meter shows it.
  function sig3(v) {
    // Decimals are 2 minus the power of ten, held between 0 and 4. So 28.125 gives 2 − 1 = 1
    // decimal and "28.1", 0.5 gives 2 + 1 = 3 and "0.500", and 1234 gives none and "1234". Zero is
    // answered earlier because log10(0) is −Infinity.
    if (!Number.isFinite(v)) return '—';
    if (v === 0) return '0';
    const d = clamp(2 - Math.floor(Math.log10(Math.abs(v))), 0, 4);
    return v.toFixed(d);
  }

  // The fallback is an argument, so a call like pick(...) has already drawn its number when this
  // runs, even if the parameter wins. That keeps the seeded order fixed: giving `emf` in params
  // does not change the r1 the same seed produces. Zero and negative parameters count as absent.
  function paramOr(params, key, fallback) {
    const v = params ? params[key] : undefined;
    return num(v) && v > 0 ? v : fallback;
  }

  // Students type Arabic-Indic digits and decimal commas as often as Latin ones.
  // A value with its unit keeps its Latin order inside an Arabic line.
  const ARABIC = /[\u0600-\u06ff]/;
  // Matches a number followed by a unit, such as "9.00 V" or "220 Ω". The lookbehind keeps it from
  // starting inside a word or a longer number, and a bare number without a unit is left alone.
  const UNIT_VALUE =
    /(?<![A-Za-z0-9_.])[+\u00b1\u2212-]?[0-9]+(?:[.,][0-9]+)?[ \u00a0]?[A-Za-zµμΩ°%][A-Za-zµμΩ°%/²³]*/g;
  // Wraps each value with its unit in the Unicode left-to-right isolate and its closing mark, so
  // right-to-left text around it cannot swap the number and the unit. Old marks are stripped
  // first, which makes it harmless to run twice on the same text.
  const isolateValues = (text) =>
    String(text)
      .replace(/[\u2066\u2069]/g, '')
      .replace(UNIT_VALUE, (m) => `\u2066${m}\u2069`);

  function parseAnswer(text) {
    // Each character is brought to its Latin form before the pattern check: "٣٫٥" becomes "3.5",
    // and "2,5" becomes "2.5". The two digit ranges are the Arabic-Indic and the extended
    // (Persian) digits.
    const t = String(text)
      .trim()
      .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
      .replace(/[\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
      .replace(/[\u066b,]/g, '.')
      .replace(/\u2212/g, '-');
    // Three outcomes are kept apart: null for a field left empty, which submitAnswers skips; a
    // number; and the NOT_A_NUMBER symbol, which stops the submission. "5." and ".5" are numbers
    // here, while "1.2.3" and "1e3" are not.
    if (t === '') return null;
    // Digits, one leading sign and one decimal mark; anything else is not an answer to grade.
    if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return NOT_A_NUMBER;
    return Number(t);
  }

  const NOT_A_NUMBER = Symbol('not a number');
  const NOT_A_NUMBER_TEXT = 'هذه ليست قيمة عددية. اكتب أرقاماً فقط، مع إشارة أو فاصلة عشرية إن لزم.';

  /** Shows or clears a field's "not a number" line as the user types, without redrawing the panel. */
  function markNumberField(field, input, text) {
    const bad = parseAnswer(text) === NOT_A_NUMBER;
    // The existing line is looked up first, so typing several wrong characters in a row keeps a
    // single message and does not make the alert role announce it again. The input points to that
    // line by id, and both attributes go away once the text is a number or empty.
    let line = field.querySelector('.number-error');
    if (bad && !line) {
      line = el('span', 'check bad number-error', NOT_A_NUMBER_TEXT);
      line.id = `${input.id}-error`;
      line.setAttribute('role', 'alert');
      field.appendChild(line);
    } else if (!bad && line) line.remove();
    if (bad) {
      input.setAttribute('aria-invalid', 'true');
      input.setAttribute('aria-describedby', `${input.id}-error`);
    } else {
      input.removeAttribute('aria-invalid');
      input.removeAttribute('aria-describedby');
    }
    return bad;
  }

  // The larger of the two margins counts. For a reference of 28.125 with rel 0.02 and abs 0 the
  // margin is 0.5625, while a starting pH of 1 with abs 0.05 gets 0.05 rather than 0.02. An
  // absolute margin is what still leaves room when the reference is near zero.
  function within(answer, ref, rel, abs) {
    return num(answer) && Math.abs(answer - ref) <= Math.max(rel * Math.abs(ref), abs);
  }

  // ---------------------------------------------------------------------------------------------------
  // Run state

  const run = {
    started: false,
    lab: '',
    kind: '',
    seed: 1,
    params: {},
    accuracy: 'exact',
    mode: 'explore',
    play: null,
    hostChrome: false,
    reducedMotion: false,
    tasks: [],
    ownTasks: false,
    startedAt: 0,
    submitting: false,
    submitted: false,
    floorItems: null,
  };

  // How the bench is looked at, kept apart from `state`, so undo does not move the camera. `dist`
  // divides the drawing scale: 2 draws at half size and 0.5 at double. `rate` multiplies the
  // simulated time in frame, and `insets` are the pixels the host's panels cover at each edge.
  const view = {
    mode: '3d',
    nav: 'move',
    labels: true,
    flow: true,
    dist: 1,
    panX: 0,
    panY: 0,
    yaw: 0,
    pitch: 38 * DEG,
    rate: 1,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };

  // What the page has open or in hand. It is not part of the undo history, so code that changes
  // `state` must itself clear a selected lead or part that no longer applies. `burst` holds the
  // open begin … commit, `lastUi` the last manifest sent, and `uiDue` with `lastUiAt` slow down
  // publishing while time runs.
  const ui = {
    panelOpen: false,
    selected: null,
    lead: null,
    carrying: null,
    burst: null,
    wireDrag: null,
    dialog: null,
    lastUi: '',
    uiDue: false,
    lastUiAt: 0,
  };
  // The current experiment: its parts, constants and functions, built anew by applyInit. It is
  // null before the first init, for an unknown lab, on the clinical floor and once the scan room
  // takes over, so callers that can run then test it first.
  let exp = null;
  // All that a student can change on the bench, as plain data. Undo and redo replace the whole
  // object, so functions must read this variable afresh and not hold on to an older reference.
  let state = null;
  // JSON texts of earlier states, the newest last; `future` holds those taken back by undo. Being
  // texts and not objects, they cannot be altered by later changes to the live state.
  let history = [];
  let future = [];
  let actionQueue = [];
  const processLog = [];
  // Keys of the steps reached in this run. They live outside `state`, so undoing the action that
  // earned a step, or resetting the bench, does not take the step back.
  const stepsDone = new Set();

  // Hints are for a coached play, or for plain exploring when no play was named. In a graded run
  // without the "coach" play, coachHint and the remark after a self-check stay silent.
  const coaching = () => run.play === 'coach' || (run.mode === 'explore' && !run.play);
  const elapsed = () => (performance.now() - run.startedAt) / 1000;

  // Stamps the entry with seconds since the init, to one decimal: 12.34 s is logged as 12.3.
  // Entries wait in the queue until flushActions sends them together.
  function logAction(entry) {
    actionQueue.push(Object.assign({ t: Math.round(elapsed() * 10) / 10 }, entry));
  }

  function flushActions() {
    if (actionQueue.length === 0) return;
    // The queue is swapped for a new array before sending, so the batch handed over cannot grow
    // afterwards and no entry is sent twice.
    const batch = actionQueue;
    actionQueue = [];
    send('actions', { actions: batch });
  }

  function haptic(ms) {
    send('haptic', { ms });
  }

  let toastTimer = 0;
  function hint(text) {
    // With host chrome the app shows the hint itself. Otherwise it goes into the page's toast, and
    // the running timer is cleared first, or the timer of an earlier hint would hide this one too
    // soon.
    if (run.hostChrome) {
      send('hint', { text });
      return;
    }
    const toast = $('toast');
    toast.textContent = text;
    toast.hidden = false;
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toast.hidden = true;
    }, 3800);
  }

  // Each hint is shown once per key. The marks sit in the state, so undo to a point before the
  // hint lets it appear again, while resetBench carries them over on purpose and does not repeat
  // them.
  function coachHint(key, text) {
    if (!coaching()) return;
    if (state.hinted[key]) return;
    state.hinted[key] = true;
    hint(text);
  }

  // The first time counts: later calls with the same key neither move its time nor add a second
  // entry to the process log, which is sent along with the answers.
  function markStep(key) {
    if (stepsDone.has(key)) return;
    stepsDone.add(key);
    processLog.push({ step: key, t: Math.round(elapsed() * 10) / 10 });
  }

  function measurement(part, quantity, value, unit) {
    send('measurement', { part, quantity, value, unit, t: Math.round(elapsed() * 10) / 10 });
  }

  // ---------------------------------------------------------------------------------------------------
  // Experiments. Each one is a list of parts (bench box in cm, diagram box, ports, controls, actions) over a
  // plain JSON state, so history is a copy of that state and new parts only add entries.

  function noiseSource(seed) {
    // A generator separate from the one that draws the experiment's values, so instrument offsets
    // do not disturb those draws. The returned function gives a number within ±span: noise(0.02)
    // makes a gain between 0.98 and 1.02. In "exact" it gives 0, so gains are exactly 1.
    const r = mulberry32((seed ^ 0x5bd1e995) >>> 0);
    // Draws the same numbers in both accuracies so an offset never depends on which others were asked for.
    return (span) => {
      const x = r() * 2 - 1;
      // Accuracy is read when the offset is drawn, which happens while the experiment is being
      // built. applyInit therefore has to set run.accuracy before it calls one of the make
      // functions.
      return run.accuracy === 'realistic' ? x * span : 0;
    };
  }

  // Fills in what a device leaves out, so drawing and port code can rely on a size, a colour and a
  // ports array. Parts without terminals, such as the flask, get an empty list. The defaults are
  // created per call and are not shared between parts.
  function basePart(id, name, kind, geo) {
    return Object.assign(
      { id, name, kind, at: [0, 0], size: [6, 4, 3], colour: '#94a3b8', d2: [0, 0, 40, 30], ports: [] },
      geo,
    );
  }

  // Creates the record on first use, so the experiments can start with an empty `parts`. dx and dy
  // are offsets from the home place in centimetres, rot is in degrees, and `removed` means the
  // device is on the shelf.
  function partState(id) {
    if (!state.parts[id]) state.parts[id] = { dx: 0, dy: 0, rot: 0, removed: false };
    return state.parts[id];
  }

  // Returns null when the value is already there. Callers read null as "nothing happened", which
  // keeps turning a knob against its end stop from adding undo entries and log lines.
  function settle(s, key, value) {
    if (s[key] === value) return null;
    s[key] = value;
    return 'change';
  }

  // --- leads, seats and the shelf, shared by every experiment ---------------------------------------
  // A lead joins two poles "part.port"; the experiment's own wiring is fixed and only counts towards a
  // pole's capacity. A probe jack takes one lead, a binding post three.

  const leadEnds = (ref, s) =>
    s.leads.filter((l) => l.a === ref || l.b === ref).map((l) => (l.a === ref ? l.b : l.a));

  // A two-terminal device counts as wired when it is on the bench and both `a` and `b` carry at
  // least one lead. Where the other ends go is not looked at.
  const wiredIn = (id, s) =>
    !s.parts[id]?.removed && leadEnds(`${id}.a`, s).length > 0 && leadEnds(`${id}.b`, s).length > 0;

  function findPort(ref) {
    const [pid, portId] = String(ref).split('.');
    const part = exp.parts.find((p) => p.id === pid);
    const port = part?.ports.find((q) => q.id === portId);
    return part && port ? { part, port } : null;
  }

  // Counts the fixed wires at a pole as they are now: the number changes when the load, the
  // ammeter or the voltmeter is switched over, so it is worked out from the state each time.
  function fixedAt(ref) {
    const w = exp.wires(state);
    return w.path.concat(w.extra).filter(([a, b]) => a === ref || b === ref).length;
  }

  const portMax = (port) => (num(port.max) ? port.max : 3);
  // Fixed wires use up room too. With the load on R2 and the voltmeter in parallel, r2.a has two
  // fixed wires, so of its three places one is left for a lead. An unknown pole counts as full,
  // which refuses the connection.
  const portFull = (ref) => {
    const found = findPort(ref);
    return !found || fixedAt(ref) + leadEnds(ref, state).length >= portMax(found.port);
  };
  const portLabel = (ref) => {
    const found = findPort(ref);
    return found ? `${found.part.name}: ${found.port.name}` : ref;
  };

  function freshState() {
    // The experiment supplies its own fields, and the ones shared by all benches are added here.
    // Parts marked `shelf` begin as removed; the others get their record later from partState.
    // `exp` has to be set before this is called.
    const s = exp.initial();
    s.leads = [];
    s.leadSeq = 0;
    s.seated = {};
    for (const p of exp.parts) if (p.shelf) s.parts[p.id] = { dx: 0, dy: 0, rot: 0, removed: true };
    return s;
  }

  function connect(a, b, via) {
    // The refusals come before the snapshot, so a rejected lead leaves no undo entry. Both poles
    // must exist, belong to two different devices that are on the bench, and have room left.
    if (a === b || !findPort(a) || !findPort(b)) return false;
    const [pa] = a.split('.');
    const [pb] = b.split('.');
    if (pa === pb || partState(pa).removed || partState(pb).removed) return false;
    if (portFull(a) || portFull(b)) {
      hint('هذا القطب ممتلئ؛ أزل سلكاً منه أولاً.');
      return false;
    }
    // The same pair of poles is refused in either direction, so A to B and then B to A does not
    // make a second lead.
    if (state.leads.some((l) => (l.a === a && l.b === b) || (l.a === b && l.b === a))) return false;
    // The snapshot is taken before the counter goes up, so undo restores leadSeq together with the
    // leads, and an id such as L3 can be given out again after that.
    const before = snapshot();
    state.leadSeq += 1;
    const id = `L${state.leadSeq}`;
    state.leads.push({ id, a, b });
    commit(before);
    logAction({ op: 'connect', a, b, via });
    markStep('wired');
    haptic(12);
    changed();
    return true;
  }

  function removeLead(id) {
    const at = state.leads.findIndex((l) => l.id === id);
    if (at < 0) return;
    // The state is saved before the splice, so undo brings the lead back. A lead id that is not in
    // the list, such as that of a fixed wire, has already returned above without an entry.
    commit(snapshot());
    const [lead] = state.leads.splice(at, 1);
    if (ui.lead === id) ui.lead = null;
    logAction({ op: 'action', id: 'remove', lead: id, a: lead.a, b: lead.b });
    changed();
  }

  // Everything that leaves the bench takes its leads and what sits in it along.
  function dropLeadsOf(partId) {
    // The dot is part of the prefix, so taking away a device matches its own poles and not those
    // of another whose id merely begins the same way. The caller has to commit first; doAction
    // does so, which lets one undo bring back the device, its leads and its seats.
    state.leads = state.leads.filter((l) => !l.a.startsWith(`${partId}.`) && !l.b.startsWith(`${partId}.`));
    if (ui.lead && !state.leads.some((l) => l.id === ui.lead)) ui.lead = null;
    delete state.seated[partId];
    for (const [k, host] of Object.entries(state.seated)) if (host === partId) delete state.seated[k];
  }

  function seatHosts(part) {
    // A host holds one part at a time. The part's own current seat does not count as taken, but
    // the last filter leaves that host out too, since moving into the same place would change
    // nothing.
    const taken = (host) => Object.entries(state.seated).some(([k, h]) => h === host && k !== part.id);
    return (part.seatIn || [])
      .map((host) => exp.parts.find((p) => p.id === host))
      .filter((h) => h && !partState(h.id).removed && !taken(h.id) && state.seated[part.id] !== h.id)
      .map((h) => ({ host: h.id, name: h.seatName || h.name }));
  }

  function seat(partId, hostId, via) {
    const part = exp.parts.find((p) => p.id === partId);
    if (!part || partState(partId).removed) return false;
    // The host is checked against seatHosts again, because the request can come from the app with
    // a host that has been removed or filled in the meantime.
    if (!seatHosts(part).some((h) => h.host === hostId)) return false;
    commit(snapshot());
    // Keyed by the part that is put in, so it has one seat at most and a move from one host to
    // another simply overwrites the old entry.
    state.seated[partId] = hostId;
    logAction({ op: 'seat', part: partId, host: hostId, via });
    markStep(`seated_${partId}`);
    haptic(12);
    changed();
    return true;
  }

  // --- circuit ---------------------------------------------------------------------------------------

  function makeCircuit(seed, params) {
    const rnd = mulberry32(seed);
    const pick = (list) => list[Math.floor(rnd() * list.length)];
    // The four picks must stay in this order, because each takes the next number of the same
    // generator. Moving one would change the values an existing seed gives, and with them the
    // expected answers.
    const emf = paramOr(params, 'emf', pick([3, 4.5, 6, 9, 12]));
    const r1 = paramOr(params, 'r1', pick([100, 150, 220, 330, 470]));
    const r2 = paramOr(params, 'r2', pick([100, 220, 330, 470, 680]));
    const cuf = paramOr(params, 'c_uf', pick([1000, 2200, 4700, 10000]));
    const noise = noiseSource(seed);
    // Drawn once for the whole run, so a meter read twice gives the same value. The ammeter's gain
    // takes the first offset and the voltmeter's the second; `measured` uses the same two, which
    // keeps the worksheet in step with the displays.
    const amGain = 1 + noise(0.02);
    const vmGain = 1 + noise(0.02);
    const tau = (r1 * cuf) / 1e6;

    const parts = [
      basePart('source', 'المصدر', 'source', {
        at: [-24, 2],
        size: [8, 6, 5],
        colour: '#f59e0b',
        d2: [-190, 0, 40, 70],
        ports: [
          { id: 'pos', name: 'القطب الموجب', colour: 'red', p2: [0, -35], p3: [0, -3, 5] },
          { id: 'neg', name: 'القطب السالب', colour: 'black', p2: [0, 35], p3: [0, 3, 5] },
        ],
      }),
      basePart('switch', 'المفتاح', 'switch', {
        at: [-14, -10],
        size: [6, 3, 2],
        colour: '#64748b',
        d2: [-110, -100, 60, 30],
        ports: [
          { id: 'a', name: 'الطرف الأول', colour: 'brass', p2: [-30, 0], p3: [-3, 0, 2] },
          { id: 'b', name: 'الطرف الثاني', colour: 'brass', p2: [30, 0], p3: [3, 0, 2] },
        ],
      }),
      basePart('ammeter', 'الأميتر', 'meter', {
        at: [-3, -12],
        size: [7, 5, 3],
        colour: '#e2e8f0',
        d2: [-20, -100, 50, 50],
        ports: [
          { id: 'a', name: 'القطب الموجب', colour: 'red', p2: [-25, 0], p3: [-3.5, 0, 3] },
          { id: 'b', name: 'القطب السالب', colour: 'black', p2: [25, 0], p3: [3.5, 0, 3] },
        ],
      }),
      basePart('r1', 'المقاومة الأولى', 'resistor', {
        at: [9, -10],
        size: [7, 2.5, 1.5],
        colour: '#d6b48a',
        d2: [80, -100, 70, 24],
        ports: [
          { id: 'a', name: 'الطرف الأول', colour: 'brass', p2: [-35, 0], p3: [-3.5, 0, 1.5] },
          { id: 'b', name: 'الطرف الثاني', colour: 'brass', p2: [35, 0], p3: [3.5, 0, 1.5] },
        ],
      }),
      basePart('selector', 'مفتاح الاختيار', 'selector', {
        at: [19, -3],
        size: [5, 5, 2],
        colour: '#475569',
        d2: [180, -40, 40, 40],
        ports: [
          { id: 'com', name: 'الطرف المشترك', colour: 'brass', p2: [0, -20], p3: [0, -2.5, 2] },
          { id: 'r', name: 'طرف المقاومة الثانية', colour: 'brass', p2: [-20, 20], p3: [-2, 2.5, 2] },
          { id: 'c', name: 'طرف المتسعة', colour: 'brass', p2: [20, 20], p3: [2, 2.5, 2] },
        ],
      }),
      basePart('r2', 'المقاومة الثانية', 'resistor', {
        at: [12, 9],
        size: [7, 2.5, 1.5],
        colour: '#c4a073',
        d2: [130, 50, 24, 70],
        vertical: true,
        ports: [
          { id: 'a', name: 'الطرف الأول', colour: 'brass', p2: [0, -35], p3: [-3.5, 0, 1.5] },
          { id: 'b', name: 'الطرف الثاني', colour: 'brass', p2: [0, 35], p3: [3.5, 0, 1.5] },
        ],
      }),
      basePart('cap', 'المتسعة', 'capacitor', {
        at: [24, 9],
        size: [4, 4, 5],
        colour: '#1d4ed8',
        d2: [230, 50, 40, 60],
        ports: [
          { id: 'a', name: 'القطب الموجب', colour: 'red', p2: [0, -30], p3: [0, -2, 5] },
          { id: 'b', name: 'القطب السالب', colour: 'black', p2: [0, 30], p3: [0, 2, 5] },
        ],
      }),
      basePart('voltmeter', 'الفولتميتر', 'meter', {
        at: [18, 19],
        size: [7, 5, 3],
        colour: '#e2e8f0',
        d2: [180, 150, 50, 50],
        ports: [
          { id: 'a', name: 'القطب الموجب', colour: 'red', p2: [-25, 0], p3: [-3.5, 0, 3] },
          { id: 'b', name: 'القطب السالب', colour: 'black', p2: [25, 0], p3: [3.5, 0, 3] },
        ],
      }),
      // Shelf devices: they join the circuit only through the leads the student runs to them.
      basePart('dmm', 'المقياس المتعدد', 'dmm', {
        at: [-6, 15],
        size: [7, 9, 3],
        colour: '#facc15',
        d2: [-60, 140, 56, 56],
        shelf: true,
        group: 'أجهزة القياس',
        ports: [
          { id: 'com', name: 'المقبس المشترك COM', colour: 'black', max: 1, p2: [-14, 28], p3: [-2, 4.5, 1] },
          { id: 'v', name: 'مقبس القياس VΩmA', colour: 'red', max: 1, p2: [14, 28], p3: [2, 4.5, 1] },
        ],
      }),
      basePart('decade', 'صندوق المقاومات', 'decade', {
        at: [-22, 15],
        size: [9, 5, 4],
        colour: '#92400e',
        d2: [-175, 140, 70, 34],
        shelf: true,
        group: 'المكوّنات',
        ports: [
          { id: 'a', name: 'الطرف الأول', colour: 'brass', p2: [-35, 0], p3: [-4.5, 0, 4] },
          { id: 'b', name: 'الطرف الثاني', colour: 'brass', p2: [35, 0], p3: [4.5, 0, 4] },
        ],
      }),
      basePart('rheostat', 'المقاومة المتغيّرة', 'rheostat', {
        at: [3, 3],
        size: [9, 2.5, 2.5],
        colour: '#57534e',
        d2: [60, 150, 70, 24],
        shelf: true,
        group: 'المكوّنات',
        ports: [
          { id: 'a', name: 'الطرف الأول', colour: 'brass', p2: [-35, 0], p3: [-4.5, 0, 2.5] },
          { id: 'b', name: 'الطرف الثاني', colour: 'brass', p2: [35, 0], p3: [4.5, 0, 2.5] },
        ],
      }),
    ];
    // Highest supply voltage. The knob's position is volts / 15, so 9 V stands at 0.6, and typed
    // values outside 0–15 are refused.
    const VMAX = 15;
    const RANGES = [
      { label: 'OFF' },
      { label: '20 V', kind: 'v', max: 20, d: 2 },
      { label: '2 V', kind: 'v', max: 2, d: 3 },
      { label: '200 mA', kind: 'a', max: 0.2, d: 1 },
      { label: '20 mA', kind: 'a', max: 0.02, d: 2 },
    ];

    function initial() {
      return {
        parts: {},
        closed: false,
        load: 'r',
        vc: 0,
        t: 0,
        am: 'series',
        vm: 'parallel',
        fuse: false,
        volts: emf,
        rbox: 100,
        rheo: 0.5,
        range: 1,
        hinted: {},
      };
    }

    // A shelf resistor is in series once both its terminals carry a lead.
    const seriesExtra = (s) =>
      (wiredIn('decade', s) ? s.rbox : 0) + (wiredIn('rheostat', s) ? Math.round(s.rheo * 1000) / 10 : 0);

    // Works out the whole circuit from the state without changing it, so the displays, the wires,
    // the faults and the clock can each call it. With 9 V, 100 Ω and 220 Ω, i is 9 / 320 =
    // 0.028125 A and the load gets 6.1875 V. Currents are in amperes; callers turn them into mA.
    function solve(s) {
      const gone = (id) => s.parts[id]?.removed;
      const loadId = s.load === 'r' ? 'r2' : 'cap';
      // A missing device opens the circuit only if the current passes through it. The load that is
      // not selected may be on the shelf, and so may the ammeter while it is wired in parallel.
      const broken =
        ['source', 'switch', 'r1', 'selector', loadId].some(gone) || (s.am === 'series' && gone('ammeter'));
      const live = s.closed && !broken && !s.fuse;
      const v = s.volts;
      const rx = seriesExtra(s);
      let i = 0;
      let vLoad = 0;
      if (live && s.vm === 'series') {
        i = 0; // the meter's own resistance stops the current
      } else if (live && s.load === 'r') {
        i = v / (r1 + rx + r2);
        vLoad = i * r2;
      } else if (live) {
        // While charging, the current is driven by what the capacitor still lacks: at the start by
        // the full supply voltage, and by nothing once vc has reached it. vc can also be above the
        // supply after the knob is turned down, and the current is then negative.
        i = (v - s.vc) / (r1 + rx);
        vLoad = s.vc;
      } else if (s.load === 'c') {
        // With the switch open or the circuit broken, the capacitor keeps its charge, so the
        // voltmeter goes on showing vc until it is discharged.
        vLoad = s.vc;
      }
      // A meter on the shelf reads NaN, which the display shows as a dash. In series the voltmeter
      // takes the whole supply voltage while the circuit is live, and the ammeter in parallel
      // reads 0.
      const vmRead = gone('voltmeter') ? NaN : s.vm === 'series' ? (live ? v : 0) : vLoad;
      const amRead = gone('ammeter') ? NaN : s.am === 'parallel' ? 0 : i;
      return { live, i, vLoad, rx, vmRead: vmRead * vmGain, amRead: amRead * amGain, broken };
    }

    function tick(dt) {
      const s = state;
      const live = solve(s).live;
      if (s.load === 'c' && live && s.vm !== 'series') {
        const t = ((r1 + seriesExtra(s)) * cuf) / 1e6;
        // The exact exponential step towards the supply voltage, not a small-step estimate, so
        // slow frames and higher time rates end at the same charge. With 100 Ω and 10000 µF the
        // time constant is 1 s, and 1 s from empty to 9 V gives about 5.69 V.
        s.vc = s.volts + (s.vc - s.volts) * Math.exp(-dt / t);
        s.t += dt;
        return true;
      }
      // With R2 as load nothing in the circuit changes, but the clock still runs while current
      // flows. Returning true keeps the frame loop redrawing it.
      if (live) s.t += dt;
      return live;
    }

    function faults(s) {
      const out = [];
      if (s.am === 'parallel')
        out.push({ part: 'ammeter', text: 'الأميتر موصول على التوازي فيقصر الدائرة؛ صِله على التوالي.' });
      if (s.vm === 'series')
        out.push({
          part: 'voltmeter',
          text: 'الفولتميتر موصول على التوالي فلا يمر تيار؛ صِله على التوازي مع الحمل.',
        });
      if (s.fuse) out.push({ part: 'ammeter', text: 'احترق منصهر الأميتر؛ افتح المفتاح وأصلح التوصيل.' });
      const sol = solve(s);
      if (sol.broken) out.push({ part: 'source', text: 'الدائرة مفتوحة: أعد الجهاز الناقص من الرف.' });
      return out;
    }

    function reading(id, s) {
      // One place for what a device displays: the bench, the selection card and the tags all take
      // their text from here. An ammeter with a blown fuse shows OL whatever the current.
      const sol = solve(s);
      if (id === 'ammeter') return s.fuse ? 'OL' : `${sig3(sol.amRead * 1000)} mA`;
      if (id === 'voltmeter') return `${fmt(sol.vmRead, 2)} V`;
      if (id === 'source') return `${fmt(s.volts, 2)} V`;
      if (id === 'dmm') return dmmText(s);
      if (id === 'decade') return `${s.rbox} Ω`;
      if (id === 'rheostat') return `${fmt(s.rheo * 100, 1)} Ω`;
      if (id === 'r1') return `${r1} Ω`;
      if (id === 'r2') return `${r2} Ω`;
      if (id === 'cap') return `${cuf} µF`;
      if (id === 'switch') return s.closed ? 'مغلق' : 'مفتوح';
      if (id === 'selector') return s.load === 'r' ? 'R2' : 'C';
      return '';
    }

    // Node potentials against the supply's negative pole, for the multimeter's probes.
    function potential(ref, s) {
      const sol = solve(s);
      const v = s.volts;
      const i = sol.live ? sol.i : 0;
      // Follows the voltage round the circuit: full supply up to the switch, then minus the drop
      // in r1, then minus the shelf resistors before the load. With 9 V, 100 Ω and 220 Ω, r1.a is
      // at 9 V and r1.b at 6.1875 V. With the switch open, everything after it is at 0 except the
      // capacitor's own charge.
      const after = s.closed ? v : 0;
      const r1b = after - i * r1;
      const loadTop = s.load === 'r' ? r1b - i * sol.rx : s.vc;
      const [pid, port] = ref.split('.');
      const table = {
        'source.pos': v,
        'source.neg': 0,
        'switch.a': v,
        'switch.b': after,
        'ammeter.a': after,
        'ammeter.b': after,
        'r1.a': after,
        'r1.b': r1b,
        'selector.com': loadTop,
        'selector.r': s.load === 'r' ? loadTop : 0,
        'selector.c': s.load === 'c' ? s.vc : 0,
        'r2.a': s.load === 'r' ? loadTop : 0,
        'r2.b': 0,
        'cap.a': s.vc,
        'cap.b': 0,
        'voltmeter.a': s.load === 'r' ? loadTop : s.vc,
        'voltmeter.b': 0,
        'decade.a': r1b,
        'decade.b': r1b - (wiredIn('decade', s) ? i * s.rbox : 0),
        'rheostat.a': r1b,
        'rheostat.b': r1b - (wiredIn('rheostat', s) ? i * s.rheo * 100 : 0),
      };
      // A pole that is not in the table gives null and not 0, so the caller can tell an unknown
      // pole from one at zero volts.
      const key = `${pid}.${port}`;
      return key in table ? table[key] : null;
    }

    function dmmText(s) {
      const range = RANGES[s.range] || RANGES[0];
      if (!range.kind) return 'OFF';
      // Each jack takes one lead, so the first entry is the only one. With either jack empty the
      // meter shows zero. The red probe's potential minus the black one's gives the sign, so
      // swapping the probes turns the reading negative.
      const red = leadEnds('dmm.v', s)[0];
      const black = leadEnds('dmm.com', s)[0];
      let x = 0;
      if (red && black) {
        if (range.kind === 'v') x = (potential(red, s) ?? 0) - (potential(black, s) ?? 0);
        else x = solve(s).live ? solve(s).i : 0;
      }
      x *= vmGain;
      // Too large a value for the range shows OL: 6.19 V reads "6.19 V" on 20 V and OL on 2 V, and
      // 28.125 mA reads "28.1 mA" on 200 mA and OL on 20 mA.
      if (Math.abs(x) > range.max) return 'OL';
      return range.kind === 'v' ? `${x.toFixed(range.d)} V` : `${(x * 1000).toFixed(range.d)} mA`;
    }

    function actions(id, s) {
      if (id === 'switch') return [{ id: 'toggle', label: s.closed ? 'افتح المفتاح' : 'أغلق المفتاح' }];
      if (id === 'selector')
        return [{ id: 'toggle', label: s.load === 'r' ? 'حوّل إلى المتسعة' : 'حوّل إلى المقاومة' }];
      if (id === 'cap') return [{ id: 'discharge', label: 'فرّغ المتسعة' }];
      if (id === 'ammeter')
        return [{ id: 'rewire', label: s.am === 'series' ? 'صِله على التوازي' : 'صِله على التوالي' }];
      if (id === 'voltmeter')
        return [{ id: 'rewire', label: s.vm === 'parallel' ? 'صِله على التوالي' : 'صِله على التوازي' }];
      return [];
    }

    // Describes the controls for the host's card. Knobs and sliders give `value` as a position
    // from 0 to 1, while `entry` speaks in the device's own units; selectors give the index of the
    // current label. The ids here are the ones that `control` below understands.
    function controls(id, s) {
      if (id === 'source')
        return [
          {
            id: 'volts',
            kind: 'knob',
            name: 'جهد المصدر',
            value: s.volts / VMAX,
            text: `${fmt(s.volts, 2)} V`,
            step: 0.001,
            turns: 5,
            entry: { unit: 'V', min: 0, max: VMAX, decimals: 2, value: s.volts },
          },
        ];
      if (id === 'cap')
        return [{ id: 'discharge', kind: 'switch', momentary: true, name: 'زر التفريغ', value: 0, text: '' }];
      if (id === 'dmm')
        return [
          {
            id: 'range',
            kind: 'selector',
            name: 'المدى',
            value: s.range,
            labels: RANGES.map((r) => r.label),
            text: dmmText(s),
          },
        ];
      if (id === 'decade')
        return [
          {
            id: 'ohms',
            kind: 'knob',
            name: 'المقاومة',
            digits: 4,
            value: s.rbox / 9999,
            text: `${s.rbox} Ω`,
            step: 0.0001,
            entry: { unit: 'Ω', min: 0, max: 9999, decimals: 0, value: s.rbox },
          },
        ];
      if (id === 'rheostat')
        return [
          {
            id: 'slide',
            kind: 'slider',
            name: 'المزلاق',
            value: s.rheo,
            text: `${fmt(s.rheo * 100, 1)} Ω`,
            step: 0.1,
          },
        ];
      if (id === 'switch')
        return [
          { id: 'state', kind: 'switch', name: 'المفتاح', value: s.closed ? 1 : 0, text: reading(id, s) },
        ];
      if (id === 'selector')
        return [
          {
            id: 'load',
            kind: 'selector',
            name: 'الحمل',
            value: s.load === 'r' ? 0 : 1,
            labels: ['R2', 'C'],
            text: '',
          },
        ];
      return [];
    }

    // Returns the kind of change, or null when the action means nothing for this device. The kind
    // matters to the caller: null leaves no undo entry, and "connect" or "place" gives a haptic
    // tick.
    function act(id, action, s) {
      if (action === 'toggle' && id === 'switch') {
        s.closed = !s.closed;
        // Closing the switch with the ammeter in parallel blows its fuse, and solve then treats
        // the circuit as dead. Opening the switch clears that, as does putting the ammeter back in
        // series.
        if (s.closed && s.am === 'parallel') {
          s.fuse = true;
          coachHint('fuse', 'الأميتر يوصل دائماً على التوالي مع الجهاز الذي تقيس تياره.');
        }
        if (!s.closed) s.fuse = false;
        if (s.closed) {
          s.t = 0;
          markStep(s.load === 'r' ? 'closed_r' : 'closed_c');
        }
        return 'connect';
      }
      if (action === 'toggle' && id === 'selector') {
        // The capacitor's charge is left as it is when the load changes, so switching to R2 and
        // back continues from the same vc; the clock starts again from 0.
        s.load = s.load === 'r' ? 'c' : 'r';
        s.t = 0;
        if (s.closed) markStep(s.load === 'r' ? 'closed_r' : 'closed_c');
        return 'connect';
      }
      if (action === 'discharge' && id === 'cap') {
        if (s.closed && s.load === 'c') coachHint('discharge', 'افتح المفتاح قبل تفريغ المتسعة.');
        s.vc = 0;
        s.t = 0;
        return 'change';
      }
      if (action === 'rewire' && id === 'ammeter') {
        s.am = s.am === 'series' ? 'parallel' : 'series';
        if (s.am === 'parallel') coachHint('am', 'الأميتر يوصل على التوالي، لا على التوازي.');
        if (s.am === 'series') s.fuse = false;
        return 'connect';
      }
      if (action === 'rewire' && id === 'voltmeter') {
        s.vm = s.vm === 'parallel' ? 'series' : 'parallel';
        if (s.vm === 'series') coachHint('vm', 'الفولتميتر يوصل على التوازي مع الجهاز الذي تقيس جهده.');
        return 'connect';
      }
      return null;
    }

    function setControl(id, control, value, s) {
      // Acts only when the wanted position differs from the present one, then goes through the
      // same toggle as the button. Sending "closed" twice therefore does not open the switch
      // again.
      if (id === 'switch' && control === 'state' && value >= 0.5 !== s.closed) return act(id, 'toggle', s);
      if (id === 'selector' && control === 'load' && (Math.round(value) === 1) !== (s.load === 'c'))
        return act(id, 'toggle', s);
      return null;
    }

    // set / step / enter on the devices; null when nothing moved (or an entry lies outside the device).
    function control(op, s) {
      const id = op.part;
      const c = op.control;
      // Only multipliers of 10 and 100 are honoured; any other value from the host counts as a
      // single step.
      const times = op.times === 10 || op.times === 100 ? op.times : 1;
      if (op.op === 'set' && setControl(id, c, op.value, s)) return 'connect';
      if (id === 'cap' && c === 'discharge' && op.op === 'set' && op.value >= 0.5) return act('cap', 'discharge', s);
      if (id === 'source' && c === 'volts') {
        let v = s.volts;
        if (op.op === 'set') v = clamp(op.value, 0, 1) * VMAX;
        else if (op.op === 'step') v += op.dir * times * 0.001 * VMAX;
        else if (op.op === 'enter') {
          if (op.value < 0 || op.value > VMAX) return null;
          v = op.value;
        } else return null;
        return settle(s, 'volts', Math.round(clamp(v, 0, VMAX) * 1000) / 1000);
      }
      if (id === 'dmm' && c === 'range') {
        let r = s.range;
        if (op.op === 'set') r = Math.round(op.value);
        else if (op.op === 'step') r += op.dir;
        else return null;
        return settle(s, 'range', clamp(r, 0, RANGES.length - 1));
      }
      if (id === 'decade' && c === 'ohms') {
        let r = s.rbox;
        if (op.op === 'set') r = Math.round(clamp(op.value, 0, 1) * 9999);
        else if (op.op === 'enter') {
          if (op.value < 0 || op.value > 9999) return null;
          r = Math.round(op.value);
        } else if (op.op === 'step' && num(op.mag)) {
          // Each decade turns on its own, 9 rolling over to 0 without a carry, as on the real box.
          const mag = clamp(Math.trunc(op.mag), 0, 3);
          // Four digits with leading zeros, the lowest decade last, so magnitude 0 is index 3.
          // From 100 Ω ("0100"), one step up at magnitude 2 gives "0200"; from 900 Ω it gives
          // "0000". Adding 10 before the remainder keeps a step down from 0 at 9 and not −1.
          const digits = String(s.rbox).padStart(4, '0').split('').map(Number);
          const k = 3 - mag;
          digits[k] = (digits[k] + op.dir + 10) % 10;
          r = Number(digits.join(''));
        } else if (op.op === 'step') r += op.dir * times;
        else return null;
        return settle(s, 'rbox', clamp(r, 0, 9999));
      }
      if (id === 'rheostat' && c === 'slide') {
        let x = s.rheo;
        if (op.op === 'set') x = clamp(op.value, 0, 1);
        else if (op.op === 'step') x = clamp(Math.round((x + op.dir * 0.1 * times) * 10) / 10, 0, 1);
        else return null;
        return settle(s, 'rheo', Math.round(x * 1000) / 1000);
      }
      return null;
    }

    // Wires in the order the current runs; each names two ports, so a later wiring panel can edit them.
    function wires(s) {
      const w = [];
      const amSeries = s.am === 'series';
      // An entry is [from, to, route]. The route tells the flat diagram whether to leave
      // vertically or horizontally. Switching the ammeter to parallel takes it out of this path,
      // so the switch then joins r1 directly.
      w.push(['source.pos', 'switch.a', 'v']);
      if (amSeries) {
        w.push(['switch.b', 'ammeter.a']);
        w.push(['ammeter.b', 'r1.a']);
      } else {
        w.push(['switch.b', 'r1.a']);
      }
      w.push(['r1.b', 'selector.com', 'h']);
      const load = s.load === 'r' ? 'r2' : 'cap';
      w.push([s.load === 'r' ? 'selector.r' : 'selector.c', `${load}.a`, 'v']);
      if (s.vm === 'series') {
        w.push([`${load}.b`, 'voltmeter.b', 'v']);
        w.push(['voltmeter.a', 'source.neg', 'h', 'return']);
      } else {
        w.push([`${load}.b`, 'source.neg', 'v', 'return']);
      }
      // Side branches, kept apart from the main path because drawWires lets the moving dots run
      // along the path alone. fixedAt counts both lists towards a pole's capacity.
      const extra = [];
      if (!amSeries) {
        extra.push(['ammeter.a', 'r1.a', 'v']);
        extra.push(['ammeter.b', 'r1.b', 'v']);
      }
      if (s.vm === 'parallel') {
        extra.push(['voltmeter.a', `${load}.a`, 'h']);
        extra.push(['voltmeter.b', `${load}.b`, 'h']);
      }
      return { path: w, extra };
    }

    return {
      kind: 'circuit',
      title: 'دائرة كهربائية: قانون أوم وشحن المتسعة',
      has3d: true,
      rates: [0.25, 0.5, 1, 2, 5],
      extent2d: [540, 360],
      centre2d: [25, 25],
      parts,
      initial,
      tick,
      faults,
      reading,
      actions,
      controls,
      act,
      control,
      wires,
      solve,
      userWires: true,
      steps: [
        ['closed_r', 'أغلق المفتاح والحمل على المقاومة الثانية، واقرأ الأميتر والفولتميتر.'],
        ['closed_c', 'حوّل مفتاح الاختيار إلى المتسعة وراقب شحنها مع الزمن.'],
        ['worksheet', 'افتح ورقة العمل وأجب عن الأسئلة.'],
      ],
      defaultTasks: [
        { key: 'current_ma', prompt: 'التيار المار في الدائرة مع المقاومة الثانية (mA)' },
        { key: 'voltage_r2', prompt: 'فرق الجهد بين طرفي المقاومة الثانية (V)' },
        { key: 'resistance_total', prompt: 'المقاومة الكلية للدائرة (Ω)' },
        { key: 'tau_s', prompt: 'ثابت الزمن لشحن المتسعة (s)' },
      ],
      reference: {
        current_ma: (1000 * emf) / (r1 + r2),
        voltage_r2: (emf * r2) / (r1 + r2),
        resistance_total: r1 + r2,
        tau_s: tau,
      },
      report: (s) => ({
        emf,
        r1,
        r2,
        c_uf: cuf,
        volts: s.volts,
        series_extra_ohm: seriesExtra(s),
        load: s.load,
        closed: s.closed,
        vc: Math.round(s.vc * 1000) / 1000,
      }),
      // What this run's instruments give for the worksheet at the student's settings (the supply as set,
      // a shelf resistor wired in series), offsets of "realistic" included: the answers are read from these.
      measured: (s) => {
        const rx = seriesExtra(s);
        // With the supply turned from 9 V to 6 V on 100 Ω and 220 Ω, the expected current becomes
        // 18.75 mA instead of 28.125 mA. It is worked out as if R2 were the load and the switch
        // closed, so the answers do not depend on how the bench was left.
        const total = r1 + rx + r2;
        return {
          current_ma: ((1000 * s.volts) / total) * amGain,
          voltage_r2: ((s.volts * r2) / total) * vmGain,
          resistance_total: total,
          tau_s: ((r1 + rx) * cuf) / 1e6,
        };
      },
      clock: (s) => (s.load === 'c' || s.closed ? `t = ${fmt(s.t, 2)} s` : ''),
      // Called when a device is selected, so picking a meter is what reports its reading to the
      // host. Other devices report nothing.
      measure: (id, s) => {
        const sol = solve(s);
        if (id === 'ammeter') measurement(id, 'current', sol.amRead * 1000, 'mA');
        if (id === 'voltmeter') measurement(id, 'voltage', sol.vmRead, 'V');
      },
    };
  }

  // --- titration -------------------------------------------------------------------------------------

  function makeTitration(seed, params) {
    const rnd = mulberry32(seed);
    const pick = (list) => list[Math.floor(rnd() * list.length)];
    // acid_ml takes the first number of the seed and acid_m the second, even when params supply
    // them. The drawn concentration lies between 0.05 and 0.18 mol/L, in steps of 0.01.
    const va = paramOr(params, 'acid_ml', pick([10, 20, 25]));
    const ca = paramOr(params, 'acid_m', (5 + Math.floor(rnd() * 14)) / 100);
    const cb = paramOr(params, 'base_m', 0.1);
    const noise = noiseSource(seed);
    const buretteShift = noise(0.01);
    const phShift = noise(0.02);
    // Base volume that exactly uses up the acid: 20 mL of 0.1 mol/L acid against 0.1 mol/L base
    // gives 20 mL. The hints and the worksheet's end volume are both measured from it.
    const veq = (ca * va) / cb;
    const DROP = 0.05;

    function ph(vb) {
      // The amounts are in mmol and the volumes in mL, so the quotient is in mol/L and takes the
      // dilution by the added base into account.
      const excess = (ca * va - cb * vb) / (va + vb); // mol/L of acid left over (negative: base)
      // The positive root of h² − excess·h − 10⁻¹⁴ = 0, which includes water's own ions. Without
      // that term the logarithm would fail at the equivalence point; with it an excess of 0 gives
      // h = 10⁻⁷ and pH 7. Acid of 0.1 mol/L with no base gives pH 1.
      const h = (excess + Math.sqrt(excess * excess + 4e-14)) / 2;
      return -Math.log10(h);
    }

    const parts = [
      basePart('burette', 'السحاحة', 'burette', {
        at: [0, -4],
        size: [2, 2, 30],
        colour: '#bae6fd',
        d2: [0, -80, 30, 200],
        ports: [],
      }),
      basePart('flask', 'الدورق المخروطي', 'flask', {
        at: [0, 4],
        size: [8, 8, 10],
        colour: '#f1f5f9',
        d2: [0, 95, 90, 80],
      }),
      basePart('indicator', 'الدليل', 'bottle', {
        at: [-14, 6],
        size: [4, 4, 7],
        colour: '#a16207',
        d2: [-150, 110, 40, 60],
      }),
      basePart('phmeter', 'مقياس pH', 'meter', {
        at: [14, 6],
        size: [8, 6, 3],
        colour: '#e2e8f0',
        d2: [135, 110, 70, 60],
      }),
    ];

    const initial = () => ({ parts: {}, vb: 0, indicator: false, endAt: null, drops: [], hinted: {} });

    // Every way of adding base ends here: a drop of 0.05 mL, half a drop, or 1 mL poured. The
    // burette holds 50 mL; the last addition is cut to what is left, and after that null means
    // nothing was added.
    function add(s, ml, how) {
      if (s.vb >= 50) {
        coachHint('empty', 'نفدت السحاحة؛ ابدأ من جديد.');
        return null;
      }
      if (!s.indicator) coachHint('indicator', 'أضف قطرات من الدليل إلى الدورق قبل المعايرة.');
      // Warns against pouring from 2 mL before the equivalence point to 0.5 mL after it. Single
      // drops do not trigger it, since they are what the hint recommends.
      if (how === 'pour' && veq - s.vb < 2 && veq - s.vb > -0.5)
        coachHint('near', 'اقتربت من نقطة التعادل؛ أضف قطرة قطرة.');
      s.vb = Math.min(50, s.vb + ml);
      s.drops.push(0);
      // The end point is the first addition that brings the pH to 8.2 with indicator in the flask,
      // and it is recorded once. It depends on the size of the additions: with 1 mL pours endAt
      // can lie well past the true volume.
      if (s.indicator && s.endAt === null && ph(s.vb) >= 8.2) {
        s.endAt = s.vb;
        markStep('end_point');
        measurement('burette', 'volume', s.vb + buretteShift, 'mL');
      }
      if (s.vb > veq + 0.5) coachHint('over', 'تجاوزت نقطة التعادل؛ سجّل الحجم عند أول تغيّر ثابت في اللون.');
      return 'change';
    }

    function act(id, action, s) {
      if (action === 'service:drop') return add(s, DROP, 'drop');
      if (action === 'service:half') return add(s, DROP / 2, 'half');
      if (action === 'pour' && id === 'burette') return add(s, 1, 'pour');
      if (action === 'add' && id === 'indicator') {
        // The indicator goes in once; a second try returns null and so leaves no undo entry.
        if (s.indicator) return null;
        s.indicator = true;
        markStep('indicator');
        return 'place';
      }
      return null;
    }

    function colour(s) {
      if (!s.indicator) return 'rgba(226,232,240,0.9)';
      const p = ph(s.vb);
      // The pink begins at pH 8.2 and is full at 10: the opacity goes from 0.35 to 0.9 over those
      // 1.8 units. Without indicator the flask keeps its neutral colour at any pH.
      const a = clamp((p - 8.2) / 1.8, 0, 1);
      return p < 8.2 ? 'rgba(241,245,249,0.95)' : `rgba(236,72,153,${0.35 + 0.55 * a})`;
    }

    return {
      kind: 'titration',
      title: 'معايرة حامض قوي بقاعدة قوية',
      has3d: false,
      rates: null,
      extent2d: [420, 360],
      parts,
      initial,
      tick: (dt, s) => {
        if (s.drops.length === 0) return false;
        // Each drop is a number from 0 at the tip to 1 at the end of its fall, which takes 0.4 s.
        // Finished drops are removed, and the empty list then lets the frame loop rest. The volume
        // was already counted in `add`, so this is for show alone.
        s.drops = s.drops.map((d) => d + dt * 2.5).filter((d) => d < 1);
        return true;
      },
      faults: () => [],
      reading: (id, s) => {
        // An untouched burette shows 0.00. The instrument's offset appears from the first addition
        // on.
        if (id === 'burette') return `${fmt(s.vb + (s.vb > 0 ? buretteShift : 0), 2)} mL`;
        if (id === 'phmeter') return `pH ${fmt(ph(s.vb) + phShift, 2)}`;
        if (id === 'flask') return `${fmt(va, 0)} mL`;
        if (id === 'indicator') return s.indicator ? 'أُضيف' : '';
        return '';
      },
      actions: (id, s) => {
        if (id === 'burette')
          return [
            { id: 'service:drop', label: 'قطرة' },
            { id: 'service:half', label: 'نصف قطرة' },
            { id: 'pour', label: 'صبّ 1 mL' },
          ];
        if (id === 'indicator' && !s.indicator) return [{ id: 'add', label: 'أضف قطرتين إلى الدورق' }];
        return [];
      },
      controls: () => [],
      act,
      setControl: () => null,
      wires: () => ({ path: [], extra: [] }),
      colour,
      ph,
      steps: [
        ['indicator', 'أضف الدليل إلى الحامض في الدورق.'],
        ['end_point', 'أضف القاعدة من السحاحة حتى يثبت اللون الوردي.'],
        ['worksheet', 'سجّل الحجم وأجب عن أسئلة ورقة العمل.'],
      ],
      defaultTasks: [
        { key: 'end_volume_ml', prompt: 'حجم القاعدة المضاف عند نقطة التعادل (mL)' },
        { key: 'moles_acid_mmol', prompt: 'عدد المليمولات من الحامض في الدورق (mmol)' },
        { key: 'acid_conc_m', prompt: 'تركيز الحامض (mol/L)' },
        { key: 'ph_start', prompt: 'الرقم الهيدروجيني للحامض قبل الإضافة' },
      ],
      reference: {
        end_volume_ml: veq,
        acid_conc_m: ca,
        moles_acid_mmol: ca * va,
        ph_start: -Math.log10(ca),
      },
      report: (s) => ({ acid_ml: va, base_m: cb, added_ml: Math.round(s.vb * 1000) / 1000, end_ml: s.endAt }),
      clock: () => '',
      measure: (id, s) => {
        if (id === 'phmeter') measurement(id, 'ph', ph(s.vb) + phShift, '');
        if (id === 'burette') measurement(id, 'volume', s.vb + buretteShift, 'mL');
      },
      info: { va, cb },
    };
  }

  // --- photometry ------------------------------------------------------------------------------------

  // Where each analysis reads best, by the init's test key; the photometer starts there.
  const LAMBDA_MAX = {
    glucose_fasting: 505,
    glucose_random: 505,
    hemoglobin: 540,
    wbc_count: 540,
    cholesterol_total: 500,
    triglycerides: 505,
    urea: 340,
    creatinine: 510,
    bilirubin_total: 540,
    urine_protein: 600,
  };
  // The labs that get the microscope and the slide on top of the photometry bench.
  const MICROSCOPE_SLUGS = ['clinical-haemocytometer', 'cbc-manual-count', 'gram-stain'];
  // The two stops of the plunger as parts of its travel. movePlunger measures the set volume up to
  // the first, and the stretch to the second is for blowing out the rest. The control shows the
  // same numbers as detents.
  const PLUNGER_STOPS = [0.7, 1];

  function makePhotometry(seed, params, slug) {
    const rnd = mulberry32(seed);
    const k = paramOr(params, 'k', (4 + Math.floor(rnd() * 3)) / 1000);
    const cx = paramOr(params, 'sample_mg_dl', 60 + Math.floor(rnd() * 180));
    const cs = paramOr(params, 'standard_mg_dl', 100);
    const noise = noiseSource(seed);
    const gain = 1 + noise(0.02);
    const REAGENT = 1000;
    const SPECIMEN = 10;
    const DEVELOP = 120; // simulated seconds for the colour to develop fully
    const BLANK_A = 0.05;
    const analyte =
      typeof params.analyte === 'string' && params.analyte
        ? params.analyte.slice(0, 60)
        : slug === 'blood-glucose'
          ? 'الغلوكوز'
          : 'المادة المقاسة';
    const testKey = typeof params.test_key === 'string' ? params.test_key : '';
    const lambdaMax = LAMBDA_MAX[testKey] || 546;
    // The true concentrations, fixed for the run and with 0 for the blank. They are not the tubes
    // in the state, which hold what has been put into each one and how long it has developed.
    const tubes = { blank: 0, standard: cs, sample: cx };
    const pipetting = slug === 'clinical-pipetting';
    const microscope = MICROSCOPE_SLUGS.includes(slug);
    const seatTube = { seatIn: ['photometer'] };

    const parts = [
      basePart('blank', 'الفارغ', 'tube', Object.assign({ at: [-10, 0], size: [2, 2, 10], d2: [-170, 40, 30, 120] }, seatTube)),
      basePart('standard', 'القياسي', 'tube', Object.assign({ at: [-6, 0], size: [2, 2, 10], d2: [-95, 40, 30, 120] }, seatTube)),
      basePart('sample', 'العيّنة', 'tube', Object.assign({ at: [-2, 0], size: [2, 2, 10], d2: [-20, 40, 30, 120] }, seatTube)),
      basePart('photometer', 'جهاز قياس الضوء', 'meter', {
        at: [12, 0],
        size: [12, 9, 6],
        colour: '#e2e8f0',
        d2: [125, 50, 120, 90],
        seatName: 'حجرة القياس في جهاز قياس الضوء',
      }),
      basePart('reagent', 'زجاجة الكاشف', 'bottle', {
        at: [-12, -10],
        size: [4, 4, 8],
        colour: '#7c3aed',
        d2: [-170, -100, 40, 56],
        seatName: 'زجاجة الكاشف',
        liquid: 'reagent',
      }),
      basePart('specimens', 'حامل العيّنات', 'rack', {
        at: [-2, -10],
        size: [8, 3, 5],
        colour: '#0ea5e9',
        d2: [-80, -100, 70, 40],
        seatName: 'حامل العيّنات',
        liquid: 'specimen',
      }),
      basePart('pipette', 'الماصّة الدقيقة', 'pipette', {
        at: [6, -12],
        size: [2, 2, 14],
        colour: '#f97316',
        d2: [20, -110, 26, 80],
        shelf: !pipetting,
        group: 'الأدوات',
        seatIn: ['reagent', 'specimens', 'blank', 'standard', 'sample'],
      }),
    ];
    // These two are added at the end of the list, so the index of the devices before them is the
    // same in each photometry lab. The host names shelf devices by that index.
    if (microscope)
      parts.push(
        basePart('microscope', 'المجهر', 'microscope', {
          at: [22, -10],
          size: [8, 8, 16],
          colour: '#334155',
          d2: [200, -80, 90, 110],
          seatName: 'منصّة المجهر',
        }),
        basePart('slide', 'الشريحة', 'slide', {
          at: [24, 8],
          size: [7, 2.5, 0.4],
          colour: '#bae6fd',
          d2: [200, 70, 60, 20],
          shelf: true,
          group: 'الأدوات',
          seatIn: ['microscope'],
        }),
      );
    // A bell curve around the analysis's best wavelength: 1 at the peak, and about 0.37 when the
    // dial is 45 nm off on either side.
    const lambdaFactor = (s) => Math.exp(-(((s.lambda - lambdaMax) / 45) ** 2));
    const cells = [];
    {
      // The slide's cells come from a generator of their own, so drawing them takes nothing from
      // the concentrations. Each is [x, y, size] with x and y from −1 to 1. They are made once per
      // run, so the field looks the same however often it is redrawn.
      const r = mulberry32((seed ^ 0x27d4eb2d) >>> 0);
      for (let n = 0; n < 90; n++) cells.push([r() * 2 - 1, r() * 2 - 1, 0.6 + r() * 0.6]);
    }

    const initial = () => ({
      parts: {},
      tubes: {
        blank: { reagent: 0, specimen: 0, t: 0 },
        standard: { reagent: 0, specimen: 0, t: 0 },
        sample: { reagent: 0, specimen: 0, t: 0 },
      },
      zero: null,
      last: null,
      lambda: lambdaMax,
      temp: 37,
      pip: { depth: 0, content: 0, liquid: null, volume: pipetting ? 100 : 1000, air: 0 },
      stage: { x: 0, y: 0, u: 0, v: 0 },
      focus: 40,
      objective: 1,
      hinted: {},
    });

    function absorbance(s, id) {
      const tube = s.tubes[id];
      if (tube.reagent === 0) return 0;
      // The dilution is compared with the intended 10 µL in 1010 µL, which gives exactly 1. With
      // 20 µL of specimen in 1000 µL of reagent it is 20/1020 over 10/1010, about 1.98, so the
      // colour nearly doubles.
      const dilution = tube.specimen / (tube.specimen + tube.reagent) / (SPECIMEN / (SPECIMEN + REAGENT));
      const developed = Math.min(1, tube.t / DEVELOP);
      // The reagent's own colour is added before gain and wavelength apply, so the blank shows it
      // too. With k 0.005, a sample of 120 mg/dL and an exact instrument, the tube gives 0.05 +
      // 0.6 = 0.65; after zeroing on the blank the display reads 0.6, which is the worksheet's
      // k·c.
      return (BLANK_A + k * tubes[id] * dilution * developed) * gain * lambdaFactor(s);
    }

    // The first tube whose seat is the photometer. seatHosts lets one part into a host, so there
    // is at most one to find.
    const seatedTube = (s) => ['blank', 'standard', 'sample'].find((id) => s.seated[id] === 'photometer') || null;

    // The plunger between rest and the second stop: the first stop holds the set volume, the way on to the
    // second blows out what is left. Released in liquid it draws; pressed into a vessel it delivers.
    function movePlunger(s, depth) {
      const pip = s.pip;
      const from = pip.depth;
      const to = clamp(depth, 0, 1);
      if (from === to) return null;
      pip.depth = to;
      const first = PLUNGER_STOPS[0];
      const host = s.seated.pipette || null;
      const hostPart = host && exp.parts.find((p) => p.id === host);
      // Share of the set volume reached at a depth: 0 at rest, 1 at the first stop, and still 1
      // beyond it. Amounts are differences of this, so a slow press in many small moves delivers
      // the same as one quick press.
      const zone = (d) => Math.min(d, first) / first;
      if (to > from) {
        if (pip.content > 0) {
          // Pressing from 0 to 0.7 with 1000 µL set delivers 1000 µL. Going clearly past the stop
          // empties what is left, and the result is held to the content, so the pipette cannot
          // deliver more than it drew.
          let out = pip.volume * (zone(to) - zone(from));
          if (to > first + 0.02) out = pip.content;
          out = Math.min(pip.content, out);
          pip.content = Math.max(0, pip.content - out);
          const tube = host && s.tubes[host];
          if (tube && pip.liquid === 'reagent') tube.reagent += out;
          else if (tube && pip.liquid === 'specimen') tube.specimen += out;
          else if (!host) coachHint('spill', 'أفرغت الماصّة في الهواء؛ ضع طرفها في الأنبوب أولاً.');
          if (tube && tube.reagent > 0 && tube.specimen > 0) markStep(`prepared_${host}`);
          if (pip.content < 0.05) {
            pip.content = 0;
            pip.liquid = null;
          }
        } else {
          // Pressing an empty pipette remembers how deep it went. That depth allows liquid to be
          // drawn on the way back; after pressing out a filled pipette it stays as it was, so the
          // return stroke takes in nothing.
          pip.air = Math.max(pip.air, to);
          if (hostPart && hostPart.liquid)
            coachHint('press_air', 'اضغط المكبس إلى المحطة الأولى قبل أن تغمر الطرف في السائل.');
        }
        return 'change';
      }
      if (hostPart && hostPart.liquid && pip.air > 0) {
        // Drawing starts from the depth reached before the release. With 1000 µL set, a return
        // from 0.7 to 0 draws 1000 µL, and one from the second stop draws 15 % more, 1150 µL.
        const pressed = Math.min(pip.air, 1);
        let draw = pip.volume * Math.max(0, zone(Math.min(from, pressed)) - zone(to));
        // Pressed to the second stop before drawing: the pipette takes in more than its setting.
        if (pressed > first + 0.02) {
          draw *= 1 + 0.15 * ((pressed - first) / (1 - first));
          coachHint('over', 'سحبت أكثر من الحجم المضبوط: اسحب من المحطة الأولى لا الثانية.');
        }
        if (draw > 0) {
          // Drawing from another bottle throws away the former liquid, because the tip holds one
          // kind at a time; drawing more of the same liquid adds to it.
          if (pip.liquid && pip.liquid !== hostPart.liquid) pip.content = 0;
          pip.content = Math.round((pip.content + draw) * 10) / 10;
          pip.liquid = hostPart.liquid;
          markStep('aspirated');
        }
        // Back at rest the memory of the press is cleared, so the next filling needs a new press.
        if (to === 0) pip.air = 0;
      } else if (to === 0) pip.air = 0;
      return 'change';
    }

    function control(op, s) {
      const id = op.part;
      const c = op.control;
      const times = op.times === 10 || op.times === 100 ? op.times : 1;
      if (id === 'photometer' && c === 'lambda') {
        let v = s.lambda;
        // The slider position covers 340–700 nm, so 0.5 is 520 nm. Steps move by whole nanometres,
        // and the stored value is a whole number.
        if (op.op === 'set') v = 340 + clamp(op.value, 0, 1) * 360;
        else if (op.op === 'step') v += op.dir * times;
        else if (op.op === 'enter') {
          if (op.value < 340 || op.value > 700) return null;
          v = op.value;
        } else return null;
        return settle(s, 'lambda', Math.round(clamp(v, 340, 700)));
      }
      if (id === 'photometer' && c === 'temp') {
        let v = s.temp;
        if (op.op === 'set') v = 20 + clamp(op.value, 0, 1) * 20;
        else if (op.op === 'step') v += op.dir * 0.1 * times;
        else if (op.op === 'enter') {
          if (op.value < 20 || op.value > 40) return null;
          v = op.value;
        } else return null;
        return settle(s, 'temp', Math.round(clamp(v, 20, 40) * 10) / 10);
      }
      if (id === 'pipette' && c === 'plunger') {
        if (op.op === 'set') return movePlunger(s, op.value);
        if (op.op === 'step') {
          const stops = [0].concat(PLUNGER_STOPS);
          const at = stops.findIndex((x) => Math.abs(x - s.pip.depth) < 0.005);
          // Steps go from stop to stop: rest, first stop, second stop. A plunger standing between
          // two of them counts as at rest, so one step up takes it to the first stop.
          const next = stops[clamp((at < 0 ? 0 : at) + op.dir, 0, stops.length - 1)];
          return movePlunger(s, next);
        }
        return null;
      }
      if (id === 'pipette' && c === 'volume') {
        let v = s.pip.volume;
        if (op.op === 'set') v = 10 + clamp(op.value, 0, 1) * 990;
        else if (op.op === 'enter') {
          if (op.value < 10 || op.value > 1000) return null;
          v = op.value;
        } else if (op.op === 'step' && num(op.mag)) v += op.dir * 10 ** clamp(Math.trunc(op.mag), 0, 3);
        else if (op.op === 'step') v += op.dir * times;
        else return null;
        v = Math.round(clamp(v, 10, 1000));
        if (v === s.pip.volume) return null;
        s.pip.volume = v;
        return 'change';
      }
      if (id === 'microscope' && c === 'stage' && op.op === 'pad') {
        // The pad stores a deflection and not a position; the stage then travels in tick for as
        // long as it is held, and stops when 0, 0 arrives.
        s.stage.u = clamp(op.u, -1, 1);
        s.stage.v = clamp(op.v, -1, 1);
        return 'change';
      }
      if (id === 'microscope' && c === 'focus') {
        let f = s.focus;
        if (op.op === 'set') f = clamp(op.value, 0, 1) * 100;
        else if (op.op === 'step') f += op.dir * 0.2 * times;
        else return null;
        return settle(s, 'focus', Math.round(clamp(f, 0, 100) * 10) / 10);
      }
      if (id === 'microscope' && c === 'objective') {
        let o = s.objective;
        if (op.op === 'set') o = Math.round(op.value);
        else if (op.op === 'step') o += op.dir;
        else return null;
        return settle(s, 'objective', clamp(o, 0, 2));
      }
      return null;
    }

    // The pipette's plunger is sprung: let go, it returns to rest (and draws if the tip is in liquid).
    const release = (s) => (s.pip.depth > 0 ? movePlunger(s, 0) : null);
    // Each objective is sharp at its own height: 62, 56 and 50 on the focus scale. Changing the
    // lens therefore needs refocusing. The bench starts at 40 with the middle lens, 16 off, and
    // the reading calls the image clear within 3.
    const focusSharp = (s) => 62 - s.objective * 6;
    const blurOf = (s) => Math.abs(s.focus - focusSharp(s));

    function act(id, action, s) {
      const tube = s.tubes[id];
      // Actions on something that is not a tube are refused here, except the two that belong to
      // the photometer.
      if (!tube && action !== 'zero' && action !== 'read_seated') return null;
      if (tube && action === 'reagent') {
        if (tube.reagent >= REAGENT) coachHint('reagent2', 'في الأنبوب كاشف كافٍ: 1000 µL لكل أنبوب.');
        // The card's buttons add fixed doses straight into the tube without the pipette, and they
        // add up: pressed twice, it holds 2000 µL. Too much is allowed and only hinted at, since
        // the wrong dilution then shows in the reading.
        tube.reagent += REAGENT;
        return 'place';
      }
      if (tube && action === 'specimen') {
        if (tube.reagent === 0) coachHint('order', 'ضع الكاشف أولاً ثم أضف 10 µL.');
        if (tube.specimen >= SPECIMEN) coachHint('specimen2', 'أضفت أكثر من 10 µL؛ سيتغيّر التخفيف.');
        tube.specimen += SPECIMEN;
        if (tube.specimen > 0 && tube.reagent > 0) markStep(`prepared_${id}`);
        return 'place';
      }
      if (tube && action === 'read') {
        if (tube.t < DEVELOP) coachHint('early', 'لم يكتمل تفاعل اللون بعد؛ انتظر مدة الحضانة.');
        if (s.zero === null && id !== 'blank') coachHint('zero', 'صفّر الجهاز بأنبوب الفارغ قبل القراءة.');
        // Without a zero the raw absorbance is reported, blank colour included. A tube that has
        // not finished developing is read as it is, lower than it will be, and the hint says to
        // wait.
        const a = absorbance(s, id) - (s.zero === null ? 0 : s.zero);
        s.last = { tube: id, value: a };
        markStep(`read_${id}`);
        measurement('photometer', 'absorbance', a, '');
        return 'change';
      }
      if (action === 'read_seated' && id === 'photometer') {
        const seated = seatedTube(s);
        // Uses the same path as reading the tube directly, so the step, the measurement and the
        // hints are the same either way.
        return seated ? act(seated, 'read', s) : null;
      }
      if (action === 'zero' && (id === 'photometer' || id === 'blank')) {
        const blank = s.tubes.blank;
        if (blank.reagent === 0) {
          coachHint('zero_empty', 'حضّر أنبوب الفارغ (كاشف وماء) قبل التصفير.');
          return null;
        }
        // Stores the blank's absorbance at this moment. It is not worked out again when the
        // wavelength or the tube changes later, so the zero belongs to the settings it was taken
        // at.
        s.zero = absorbance(s, 'blank');
        s.last = { tube: 'blank', value: 0 };
        markStep('zeroed');
        return 'change';
      }
      return null;
    }

    return {
      kind: 'photometry',
      title: `قياس ضوئي: تركيز ${analyte} مقابل محلول قياسي`,
      has3d: false,
      rates: [1, 5, 10, 30],
      extent2d: [440, 320],
      parts,
      initial,
      tick: (dt, s) => {
        let busy = false;
        // Colour develops faster when warm, slower when cold.
        const speed = clamp(1 + 0.06 * (s.temp - 37), 0.2, 2);
        for (const id of Object.keys(s.tubes)) {
          const tube = s.tubes[id];
          // The colour starts once both liquids are in the tube, and each tube keeps its own time,
          // so one prepared later is also ready later.
          if (tube.reagent > 0 && tube.specimen > 0 && tube.t < DEVELOP) {
            tube.t = Math.min(DEVELOP, tube.t + dt * speed);
            busy = true;
          }
        }
        if (s.stage.u !== 0 || s.stage.v !== 0) {
          s.stage.x = clamp(s.stage.x + s.stage.v * dt * 2, -5, 5);
          s.stage.y = clamp(s.stage.y + s.stage.u * dt * 2, -5, 5);
          busy = true;
        }
        return busy;
      },
      faults: () => [],
      reading: (id, s) => {
        if (id === 'photometer') {
          const seated = seatedTube(s);
          // With a tube in the chamber the display is live and follows the wavelength and the
          // development. With the chamber empty it holds the last recorded reading.
          if (seated) return `A ${fmt(absorbance(s, seated) - (s.zero === null ? 0 : s.zero), 3)}`;
          return s.last === null ? 'A —' : `A ${fmt(s.last.value, 3)}`;
        }
        if (id === 'pipette') return `${fmt(s.pip.content, 1)} µL`;
        if (id === 'microscope') return blurOf(s) < 3 ? 'الصورة واضحة' : 'الصورة ضبابية';
        if (id === 'reagent' || id === 'specimens' || id === 'slide') return '';
        const tube = s.tubes[id];
        if (!tube) return '';
        return `${tube.reagent}+${tube.specimen} µL`;
      },
      actions: (id, s) => {
        if (id === 'photometer') {
          const out = [{ id: 'zero', label: 'صفّر بالفارغ' }];
          if (seatedTube(s)) out.push({ id: 'read_seated', label: 'سجّل القراءة' });
          return out;
        }
        if (!s.tubes[id]) return [];
        const specimen =
          id === 'blank' ? 'أضف 10 µL ماء' : id === 'standard' ? 'أضف 10 µL قياسي' : 'أضف 10 µL عيّنة';
        return [
          { id: 'reagent', label: 'أضف 1000 µL كاشف' },
          { id: 'specimen', label: specimen },
          { id: 'read', label: 'اقرأ في الجهاز' },
        ];
      },
      controls: (id, s) => {
        if (id === 'photometer')
          return [
            {
              id: 'lambda',
              kind: 'knob',
              name: 'الطول الموجي',
              value: (s.lambda - 340) / 360,
              text: `${s.lambda} nm`,
              step: 1 / 360,
              turns: 2,
              entry: { unit: 'nm', min: 340, max: 700, decimals: 0, value: s.lambda },
            },
            {
              id: 'temp',
              kind: 'knob',
              name: 'درجة الحرارة',
              value: (s.temp - 20) / 20,
              text: `${fmt(s.temp, 1)} °C`,
              step: 0.005,
              turns: 1,
              entry: { unit: '°C', min: 20, max: 40, decimals: 1, value: s.temp },
            },
          ];
        if (id === 'pipette')
          return [
            {
              id: 'plunger',
              kind: 'slider',
              name: 'المكبس',
              value: s.pip.depth,
              text: `${fmt(s.pip.content, 1)} µL`,
              step: 0.01,
              detents: PLUNGER_STOPS,
              spring: true,
            },
            {
              id: 'volume',
              kind: 'knob',
              name: 'الحجم المضبوط',
              digits: 4,
              value: (s.pip.volume - 10) / 990,
              text: `${s.pip.volume} µL`,
              step: 0.001,
              entry: { unit: 'µL', min: 10, max: 1000, decimals: 0, value: s.pip.volume },
            },
          ];
        if (id === 'microscope')
          return [
            { id: 'stage', kind: 'pad', name: 'المنصّة', value: 0, text: `${fmt(s.stage.x, 1)}, ${fmt(s.stage.y, 1)} mm` },
            {
              id: 'focus',
              kind: 'knob',
              name: 'ضابط البؤرة',
              value: s.focus / 100,
              text: `${fmt(s.focus, 1)} µm`,
              step: 0.002,
              turns: 3,
            },
            { id: 'objective', kind: 'selector', name: 'العدسة', value: s.objective, labels: ['10×', '40×', '100×'], text: '' },
          ];
        return [];
      },
      act,
      control,
      release,
      // The pipetting drill opens on the pipette's card.
      startSelected: pipetting ? 'pipette' : null,
      wires: () => ({ path: [], extra: [] }),
      absorbance,
      seatedTube,
      blurOf,
      cells,
      microscope,
      develop: DEVELOP,
      steps: [
        ['prepared_blank', 'حضّر الفارغ: 1000 µL كاشف و10 µL ماء.'],
        ['prepared_standard', 'حضّر القياسي: 1000 µL كاشف و10 µL من المحلول القياسي.'],
        ['prepared_sample', 'حضّر العيّنة: 1000 µL كاشف و10 µL من العيّنة.'],
        ['zeroed', 'انتظر الحضانة ثم صفّر الجهاز بالفارغ.'],
        ['read_standard', 'اقرأ امتصاصية القياسي.'],
        ['read_sample', 'اقرأ امتصاصية العيّنة واحسب التركيز.'],
      ],
      defaultTasks: [
        { key: 'abs_standard', prompt: 'امتصاصية المحلول القياسي' },
        { key: 'abs_sample', prompt: 'امتصاصية العيّنة' },
        { key: 'concentration_mg_dl', prompt: `تركيز ${analyte} في العيّنة (mg/dL)` },
      ],
      reference: { abs_standard: k * cs, abs_sample: k * cx, concentration_mg_dl: cx },
      report: (s) => ({
        standard_mg_dl: cs,
        zeroed: s.zero !== null,
        tubes: s.tubes,
        wavelength_nm: s.lambda,
        temperature_c: s.temp,
      }),
      clock: (s) => {
        // Shows the time of the tube that is furthest along, so the others may still need longer
        // when this reaches the end.
        const t = Math.max(s.tubes.blank.t, s.tubes.standard.t, s.tubes.sample.t);
        return t > 0 ? `الحضانة ${fmt(Math.min(t, DEVELOP), 0)} s من ${DEVELOP} s` : '';
      },
      measure: () => {},
    };
  }

  // ---------------------------------------------------------------------------------------------------
  // Slug families

  const CIRCUIT_SLUGS = ['capacitor-charging', 'capacitors-in-series', 'faraday-induction'];
  const TITRATION_SLUGS = ['chemical-equilibrium'];
  const PHOTOMETRY_SLUGS = [
    'embryo-development',
    'monohybrid-cross',
    'cbc-manual-count',
    'blood-glucose',
    'gram-stain',
    'urine-dipstick',
    'abo-grouping',
    'venipuncture',
  ];

  // The order of the tests decides where a name fits several: "clinical-floor" must come before
  // the general "clinical-" rule, and a clinical name containing "titration" goes to the titration
  // bench. Null makes applyInit report an unknown lab.
  function experimentOf(slug) {
    if (typeof slug !== 'string') return null;
    if (slug === 'clinical-floor') return 'floor';
    if (slug.startsWith('physics-') || CIRCUIT_SLUGS.includes(slug)) return 'circuit';
    if (slug.startsWith('chemistry-') || slug.includes('titration') || TITRATION_SLUGS.includes(slug))
      return 'titration';
    if (slug.startsWith('clinical-') || slug.startsWith('biology-') || PHOTOMETRY_SLUGS.includes(slug))
      return 'photometry';
    return null;
  }

  // ---------------------------------------------------------------------------------------------------
  // History

  const snapshot = () => JSON.stringify(state);

  // Takes the state from before the change, so callers make the snapshot first and commit only
  // once something has really changed. The oldest entry goes beyond 100, and any new action
  // empties the redo list.
  function commit(before) {
    history.push(before);
    if (history.length > 100) history.shift();
    future = [];
  }

  // Applies one user action to the model; the change kind decides the haptic.
  function apply(partId, action, source) {
    // The snapshot has to be made before act, which changes the state in place. If act returns
    // null it is thrown away.
    const before = snapshot();
    const kind = partId ? exp.act(partId, action, state) : null;
    if (!kind) return false;
    commit(before);
    logAction({ op: 'action', id: action, part: partId || null, via: source });
    if (kind === 'connect' || kind === 'place') haptic(12);
    changed();
    return true;
  }

  function undo() {
    if (history.length === 0) return;
    // The present state goes to the redo list before it is replaced; redo does the reverse.
    // Neither uses commit, which would empty the list they depend on.
    future.push(snapshot());
    state = JSON.parse(history.pop());
    logAction({ op: 'undo' });
    changed();
  }

  function redo() {
    if (future.length === 0) return;
    history.push(snapshot());
    state = JSON.parse(future.pop());
    logAction({ op: 'redo' });
    changed();
  }

  function resetBench() {
    // A reset is an ordinary undo entry, so an emptied bench can be brought back.
    commit(snapshot());
    const hinted = state.hinted;
    state = freshState();
    state.hinted = hinted;
    ui.selected = null;
    ui.lead = null;
    ui.carrying = null;
    logAction({ op: 'reset' });
    changed();
  }

  // ---------------------------------------------------------------------------------------------------
  // Canvas, camera and projection

  const canvas = $('bench');
  const ctx = canvas.getContext('2d');
  let cw = 0;
  let ch = 0;

  function resize() {
    const dpr = window.devicePixelRatio || 1;
    cw = canvas.clientWidth;
    ch = canvas.clientHeight;
    // The canvas gets as many real pixels as the screen has, while the transform lets all drawing
    // go on in CSS pixels. Setting the width clears the context's transform, so it must be set
    // again after this and not before.
    canvas.width = Math.max(1, Math.round(cw * dpr));
    canvas.height = Math.max(1, Math.round(ch * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    dirty = true;
  }

  function area() {
    const i = view.insets;
    const x = i.left;
    const y = i.top;
    // The part of the canvas the host's panels leave free, at least 60 px each way so that the
    // scales stay positive. cx and cy include the panning, while x, y, w and h do not.
    const w = Math.max(60, cw - i.left - i.right);
    const h = Math.max(60, ch - i.top - i.bottom);
    return { x, y, w, h, cx: x + w / 2 + view.panX, cy: y + h / 2 + view.panY };
  }

  const is3d = () => exp?.has3d && view.mode === '3d';

  // The drawing is fitted to the free area from its own bounds, so it fills what the host leaves it and
  // keeps room at the edges for the names and readings placed around the devices.
  const TAG_ROOM_2D = { x: 30, y: 22 };
  const TAG_ROOM_3D = { x: 6, top: 34, bottom: 8 };

  function bounds2d() {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    // Home places, not dragged ones: moving a device does not rescale the drawing under the finger.
    for (const p of visibleParts()) {
      if (state.seated?.[p.id]) continue;
      const [x, y, w, h] = p.d2;
      x0 = Math.min(x0, x - w / 2);
      x1 = Math.max(x1, x + w / 2);
      y0 = Math.min(y0, y - h / 2);
      y1 = Math.max(y1, y + h / 2);
    }
    // With all devices put away the bounds would stay infinite and the scale would break, so the
    // experiment's nominal size is used.
    if (!Number.isFinite(x0)) {
      const [ox, oy] = exp.centre2d || [0, 0];
      const [ew, eh] = exp.extent2d;
      return { x0: ox - ew / 2, y0: oy - eh / 2, x1: ox + ew / 2, y1: oy + eh / 2 };
    }
    return { x0, y0, x1, y1 };
  }

  function fit2d(a) {
    // The other benches have a fixed drawing size, so putting a device away does not rescale them.
    if (exp.kind !== 'circuit') {
      const [ox, oy] = exp.centre2d || [0, 0];
      return { s: Math.min(a.w / exp.extent2d[0], a.h / exp.extent2d[1]) / view.dist, ox, oy };
    }
    const b = bounds2d();
    const w = Math.max(1, b.x1 - b.x0);
    const h = Math.max(1, b.y1 - b.y0);
    // The starting circuit spans 460 × 300 units. In a free area of 390 × 600 px that gives
    // min(330 / 460, 556 / 300), so about 0.72 px per unit, limited by the width.
    const s = Math.max(0.1, Math.min((a.w - 2 * TAG_ROOM_2D.x) / w, (a.h - 2 * TAG_ROOM_2D.y) / h));
    return { s: s / view.dist, ox: (b.x0 + b.x1) / 2, oy: (b.y0 + b.y1) / 2 };
  }

  // The table and what stands on it, projected at unit scale from the current camera.
  function unitProjection() {
    const cy = Math.cos(view.yaw);
    const sy = Math.sin(view.yaw);
    const cp = Math.cos(view.pitch);
    const sp = Math.sin(view.pitch);
    const D = 140;
    return (x, y, z) => {
      // First the turn about the vertical axis, then the tilt, then perspective: things further
      // away get f below 1 and shrink. The table's middle has depth 0 and f 1. Screen y is negated
      // because it grows downwards. The depth is returned as well, for sorting.
      const xr = x * cy - y * sy;
      const yr = x * sy + y * cy;
      const v = z * cp + yr * sp;
      const depth = yr * cp - z * sp;
      const f = D / (D + depth);
      return [xr * f, -v * f, depth];
    };
  }

  function fit3d(a) {
    const unit = unitProjection();
    const pts = [
      [-32, -22, 0],
      [32, -22, 0],
      [32, 22, 0],
      [-32, 22, 0],
    ];
    for (const p of visibleParts()) {
      const [x, y] = partAt(p);
      const [w, d, h] = p.size;
      // Half the diagonal is used instead of the true outline, so turning a device on the spot
      // does not change the scale of the picture.
      const r = Math.hypot(w, d) / 2;
      pts.push([x - r, y - r, h], [x + r, y - r, h], [x + r, y + r, h], [x - r, y + r, h]);
    }
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [x, y, z] of pts) {
      const [u, v] = unit(x, y, z);
      x0 = Math.min(x0, u);
      x1 = Math.max(x1, u);
      y0 = Math.min(y0, v);
      y1 = Math.max(y1, v);
    }
    const room = TAG_ROOM_3D;
    const s =
      Math.max(
        0.5,
        Math.min((a.w - 2 * room.x) / Math.max(1, x1 - x0), (a.h - room.top - room.bottom) / Math.max(1, y1 - y0)),
      ) / view.dist;
    // The drawing's middle sits in the middle of the area below the room kept for the names.
    const midY = a.cy + (room.top - room.bottom) / 2;
    return { s, cx: a.cx - ((x0 + x1) / 2) * s, cy: midY - ((y0 + y1) / 2) * s };
  }

  function scale2d(a) {
    return fit2d(a).s;
  }

  function proj3(a) {
    // The fit is worked out once here and the returned function is then used for many points. It
    // holds for the camera and the devices as they are now, so it is made anew for each drawing or
    // hit test and not kept.
    const { s, cx, cy } = fit3d(a);
    const unit = unitProjection();
    return (x, y, z) => {
      const [u, v, depth] = unit(x, y, z);
      return [cx + u * s, cy + v * s, depth];
    };
  }

  const hostOf = (part) => {
    const id = state.seated?.[part.id];
    return id ? exp.parts.find((p) => p.id === id) : null;
  };

  function partAt(part) {
    const host = hostOf(part);
    // A seated part takes its host's place and so moves along with it. Its own offset stays stored
    // for when it is taken out.
    if (host) {
      const [hx, hy] = partAt(host);
      return [hx, hy + 0.5];
    }
    const ps = partState(part.id);
    return [part.at[0] + ps.dx, part.at[1] + ps.dy];
  }

  function box2d(part, a) {
    const { s, ox, oy } = fit2d(a);
    const host = hostOf(part);
    if (host) {
      // A seated part is lined up with the top edge of its host, centred across it. A free one
      // moves by its offset in centimetres, at 4 drawing units to the centimetre; dropCarried
      // divides by the same 4.
      const hb = box2d(host, a);
      return { x: hb.x, y: hb.y - hb.h / 2 + (part.d2[3] * s) / 2, w: part.d2[2] * s, h: part.d2[3] * s, s };
    }
    const ps = partState(part.id);
    const [x, y, w, h] = part.d2;
    return { x: a.cx + (x - ox + ps.dx * 4) * s, y: a.cy + (y - oy + ps.dy * 4) * s, w: w * s, h: h * s, s };
  }

  function portPoint(ref, a, p3) {
    const [pid, portId] = ref.split('.');
    const part = exp.parts.find((p) => p.id === pid);
    const port = part?.ports.find((q) => q.id === portId);
    if (!port) return null;
    if (p3) {
      const [x, y] = partAt(part);
      // In 3D the pole turns with its device. The flat diagram does not show rotation, so the
      // offset is used there as it stands.
      const r = partState(pid).rot * DEG;
      const px = port.p3[0] * Math.cos(r) - port.p3[1] * Math.sin(r);
      const py = port.p3[0] * Math.sin(r) + port.p3[1] * Math.cos(r);
      return p3(x + px, y + py, port.p3[2]);
    }
    const b = box2d(part, a);
    return [b.x + port.p2[0] * b.s, b.y + port.p2[1] * b.s];
  }

  function prismFaces(part, p3) {
    const [x, y] = partAt(part);
    const [w, d, h] = part.size;
    const r = partState(part.id).rot * DEG;
    const corner = (u, v) => [x + u * Math.cos(r) - v * Math.sin(r), y + u * Math.sin(r) + v * Math.cos(r)];
    // The corners go round in one fixed direction, and the side faces are built from them in the
    // same sense. drawBench3d relies on this when it uses the sign of a face's area to tell front
    // from back.
    const base = [corner(-w / 2, -d / 2), corner(w / 2, -d / 2), corner(w / 2, d / 2), corner(-w / 2, d / 2)];
    const lo = base.map(([bx, by]) => p3(bx, by, 0));
    const hi = base.map(([bx, by]) => p3(bx, by, h));
    const faces = [];
    for (let i = 0; i < 4; i++) {
      const j = (i + 1) % 4;
      faces.push({ pts: [lo[i], lo[j], hi[j], hi[i]], shade: 0.78 + 0.06 * i });
    }
    faces.push({ pts: hi, shade: 1, top: true });
    // The centre's third number is its depth, by which devices are sorted for drawing and for
    // hits.
    return { faces, centre: p3(x, y, h / 2), top: p3(x, y, h) };
  }

  const area2 = (pts) => {
    // Signed area by the shoelace formula. On a screen whose y grows downwards, the faces built in
    // prismFaces come out negative when they look towards the viewer.
    let s = 0;
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i];
      const [x2, y2] = pts[(i + 1) % pts.length];
      s += x1 * y2 - x2 * y1;
    }
    return s / 2;
  };

  function shadeColour(hex, k) {
    // Expects six hex digits after the "#": a factor of 0.5 turns #ff8000 into rgb(128,64,0).
    const n = Number.parseInt(hex.slice(1), 16);
    const r = Math.round(((n >> 16) & 255) * k);
    const g = Math.round(((n >> 8) & 255) * k);
    const b = Math.round((n & 255) * k);
    return `rgb(${r},${g},${b})`;
  }

  function insidePoly(px, py, pts) {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // Counts how often a ray to the right crosses an edge; an odd count means inside. An edge
      // that is level gets past neither side of the first test, so the division by yj − yi is
      // never by zero.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }

  const visibleParts = () => (exp ? exp.parts.filter((p) => !partState(p.id).removed) : []);

  function hitPart(px, py, except) {
    const a = area();
    const parts = visibleParts().filter((p) => p.id !== except);
    if (is3d()) {
      const p3 = proj3(a);
      // Several devices can lie under one point in 3D; the sort puts the smallest depth first, so
      // the one nearest to the viewer wins.
      const hits = parts
        .map((p) => ({ p, g: prismFaces(p, p3) }))
        .filter(({ g }) => g.faces.some((f) => insidePoly(px, py, f.pts)))
        .sort((u, v) => u.g.centre[2] - v.g.centre[2]);
      return hits.length ? hits[0].p.id : null;
    }
    // Seated parts sit on top of their hosts, so they are hit first.
    const order = parts.filter((p) => state.seated[p.id]).concat(parts.filter((p) => !state.seated[p.id]));
    for (const p of order) {
      const b = box2d(p, a);
      const pad = 8;
      if (Math.abs(px - b.x) <= b.w / 2 + pad && Math.abs(py - b.y) <= b.h / 2 + pad) return p.id;
    }
    return null;
  }

  // ---------------------------------------------------------------------------------------------------
  // Drawing

  let dirty = true;
  let flowPhase = 0;

  function label(raw, x, y, opts) {
    const o = opts || {};
    const arabic = ARABIC.test(raw);
    const text = arabic ? isolateValues(raw) : raw;
    // The direction is set per text, since the context would otherwise keep the one from the label
    // before. Isolating the values keeps "9.00 V" readable inside an Arabic line.
    ctx.direction = arabic ? 'rtl' : 'ltr';
    ctx.font = `${o.weight || 700} ${o.size || 12}px system-ui, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    if (o.bg) {
      const w = ctx.measureText(text).width + 10;
      ctx.fillStyle = o.bg;
      ctx.fillRect(x - w / 2, y - 9, w, 18);
    }
    ctx.fillStyle = o.colour || '#0f172a';
    ctx.fillText(text, x, y);
  }

  // ---------------------------------------------------------------------------------------------------
  // Names and readings beside the devices: page elements over the drawing, each placed where it covers
  // no other name, reading or device and stays inside the free area (clear of the host's panels).

  const tagLayer = el('div', 'tags');
  tagLayer.setAttribute('aria-hidden', 'true');
  canvas.after(tagLayer);
  const tagNodes = new Map();
  const tagWidths = new Map();

  function tagNode(key, cls) {
    // One element per key is kept and reused, so a reading that changes many times a second alters
    // text and place without building new elements.
    let node = tagNodes.get(key);
    if (!node) {
      node = el('span', cls);
      node.dataset.tag = key;
      tagLayer.append(node);
      tagNodes.set(key, node);
    }
    if (node.className !== cls) node.className = cls;
    return node;
  }

  function tagSize(node, text) {
    // Measuring makes the browser lay out the page, so sizes are remembered by class and text. A
    // width of 2 or less means the element had no layout yet, and it is not stored, or the tag
    // would keep that size.
    const key = `${node.className}|${text}`;
    let size = tagWidths.get(key);
    if (!size) {
      size = { w: Math.ceil(node.offsetWidth) + 2, h: Math.ceil(node.offsetHeight) };
      if (tagWidths.size > 400) tagWidths.clear();
      if (size.w > 2) tagWidths.set(key, size);
    }
    return size;
  }

  const overlapArea = (p, q) =>
    Math.max(0, Math.min(p.x + p.w, q.x + q.w) - Math.max(p.x, q.x)) *
    Math.max(0, Math.min(p.y + p.h, q.y + q.h) - Math.max(p.y, q.y));

  function outsideArea(r, a) {
    const inside = overlapArea(r, { x: a.x, y: a.y, w: a.w, h: a.h });
    return r.w * r.h - inside;
  }

  // Spots around the device's box, nearest first: under, over, beside, then the corners, then further out.
  function tagSpots(box, w, h, prefer) {
    const gap = 4;
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    const spots = [];
    // Three rings of eight spots each, 24 in all, at 0, 14 and 30 px of extra distance. placeTags
    // stops at the first free one, so the order here is the order of preference.
    for (const reach of [0, 14, 30]) {
      const below = { x: cx - w / 2, y: box.y + box.h + gap + reach, w, h };
      const above = { x: cx - w / 2, y: box.y - gap - h - reach, w, h };
      const right = { x: box.x + box.w + gap + reach, y: cy - h / 2, w, h };
      const left = { x: box.x - gap - w - reach, y: cy - h / 2, w, h };
      const round = prefer === 'above' ? [above, below, right, left] : [below, above, right, left];
      spots.push(...round);
      spots.push(
        { x: box.x + box.w + gap + reach, y: box.y + box.h + gap, w, h },
        { x: box.x - gap - w - reach, y: box.y + box.h + gap, w, h },
        { x: box.x + box.w + gap + reach, y: box.y - gap - h, w, h },
        { x: box.x - gap - w - reach, y: box.y - gap - h, w, h },
      );
    }
    return spots;
  }

  /**
   * Places the tags in order (readings first, so they stay on their meters): each takes the first spot
   * that lies inside the area and overlaps nothing placed before it or any other device; when none is
   * free, the spot that overlaps least.
   */
  function placeTags(items, devices, a) {
    const placed = [];
    const used = new Set();
    for (const item of items) {
      const node = tagNode(item.key, item.cls);
      const text = ARABIC.test(item.text) ? isolateValues(item.text) : item.text;
      if (node.textContent !== text) node.textContent = text;
      // The element must be visible before tagSize measures it, as a hidden one has no width.
      node.hidden = false;
      const { w, h } = tagSize(node, text);
      let best = null;
      let bestCost = Infinity;
      for (const spot of tagSpots(item.box, w, h, item.prefer)) {
        // The weights rank the faults: a pixel outside the area costs 100, one over another tag
        // 50, and one over another device 1. A tag may so cover a bit of a device before it covers
        // another tag. Its own device does not count.
        let cost = outsideArea(spot, a) * 100;
        for (const other of placed) cost += overlapArea(spot, other) * 50;
        for (const d of devices) if (d.id !== item.part) cost += overlapArea(spot, d.box);
        // Strictly less, so among equal costs the earlier and therefore nearer spot is kept.
        if (cost < bestCost) {
          best = spot;
          bestCost = cost;
        }
        if (cost === 0) break;
      }
      placed.push(best);
      used.add(item.key);
      const x = Math.round(best.x);
      const y = Math.round(best.y);
      const at = `translate(${x}px, ${y}px)`;
      if (node.style.transform !== at) node.style.transform = at;
    }
    for (const [key, node] of tagNodes) if (!used.has(key)) node.hidden = true;
  }

  // The readings of the devices of `readingKinds` above them, then (when shown) every device's name.
  function deviceTags(devices, readingKinds, withNames, namePrefer) {
    const tag = (d, kind, text, prefer) => ({
      key: `${kind}-${d.part.id}`,
      cls: `tag ${kind}`,
      text,
      part: d.part.id,
      box: d.box,
      prefer,
    });
    const readings = devices
      .filter((d) => readingKinds.includes(d.part.kind))
      .map((d) => tag(d, 'reading', exp.reading(d.part.id, state), 'above'));
    const names = withNames ? devices.map((d) => tag(d, 'name', d.part.name, namePrefer)) : [];
    return readings.concat(names);
  }

  function clearTags() {
    for (const node of tagNodes.values()) node.hidden = true;
  }

  function boundsOf(points) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [x, y] of points) {
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  }

  function wirePath(a, b, route) {
    // One corner in between: "v" goes down or up first and then across, anything else goes across
    // first.
    if (route === 'v') return [a, [a[0], b[1]], b];
    if (route === 'h') return [a, [b[0], a[1]], b];
    return [a, [b[0], a[1]], b];
  }

  function strokePath(pts, colour, width) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
    ctx.stroke();
  }

  function flowDots(pts, speed) {
    let total = 0;
    const segs = [];
    for (let i = 1; i < pts.length; i++) {
      const len = Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
      segs.push([pts[i - 1], pts[i], len]);
      total += len;
    }
    const gap = 18;
    // The dots are 18 px apart and the whole row shifts with time, starting over after one gap, so
    // it seems to flow on without end. With reduced motion the dots are drawn standing still.
    const offset = run.reducedMotion ? 0 : (flowPhase * speed) % gap;
    ctx.fillStyle = '#f59e0b';
    for (let d = offset; d < total; d += gap) {
      let rest = d;
      for (const [p, q, len] of segs) {
        if (rest <= len) {
          const t = len ? rest / len : 0;
          ctx.beginPath();
          ctx.arc(p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, 2.6, 0, Math.PI * 2);
          ctx.fill();
          break;
        }
        rest -= len;
      }
    }
  }

  function drawWires(a, p3) {
    const w = exp.wires(state);
    const sol = exp.solve ? exp.solve(state) : null;
    // A very small current, as at the end of charging, counts as none, so the dots do not run on
    // for ever.
    const flowing = sol?.live && sol.i > 1e-6;
    const all = w.path.map((x) => [x, true]).concat(w.extra.map((x) => [x, false]));
    for (const [[from, to, route], onPath] of all) {
      const pa = portPoint(from, a, p3);
      const pb = portPoint(to, a, p3);
      if (!pa || !pb) continue;
      const pts = p3 ? [pa, [(pa[0] + pb[0]) / 2, Math.max(pa[1], pb[1]) + 12], pb] : wirePath(pa, pb, route);
      strokePath(pts, p3 ? '#dc2626' : '#334155', p3 ? 2 : 2.2);
      // The speed grows with the current up to 50 mA: 28.125 mA gives 20 + 400 × 0.5625 = 245.
      // Branches to the meters and the 3D view get no dots.
      if (onPath && flowing && view.flow && !p3) flowDots(pts, 20 + 400 * Math.min(1, sol.i * 20));
    }
    drawLeads(a, p3);
  }

  const LEAD_COLOURS = { red: '#dc2626', black: '#0f172a', brass: '#b45309' };
  const leadColour = (l) => {
    const ca = findPort(l.a)?.port.colour;
    const cb = findPort(l.b)?.port.colour;
    // A brass post has no polarity, so the other end decides the colour; a lead between two brass
    // posts is drawn in brass.
    return LEAD_COLOURS[ca === 'brass' ? cb : ca] || LEAD_COLOURS.brass;
  };

  // A lead sags between its poles; the same points serve drawing and hit testing.
  function leadPoints(l, a, p3) {
    const pa = portPoint(l.a, a, p3);
    const pb = portPoint(l.b, a, p3);
    if (!pa || !pb) return null;
    // The control point hangs lower the longer the lead. For level poles 200 px apart it is 48 px
    // down, and the curve itself reaches half of that, 24 px.
    const sag = 18 + Math.hypot(pb[0] - pa[0], pb[1] - pa[1]) * 0.15;
    const c = [(pa[0] + pb[0]) / 2, Math.max(pa[1], pb[1]) + sag];
    const pts = [];
    for (let i = 0; i <= 16; i++) {
      const t = i / 16;
      const u = 1 - t;
      pts.push([u * u * pa[0] + 2 * u * t * c[0] + t * t * pb[0], u * u * pa[1] + 2 * u * t * c[1] + t * t * pb[1]]);
    }
    return pts;
  }

  function drawLeads(a, p3) {
    for (const l of state.leads) {
      const pts = leadPoints(l, a, p3);
      if (!pts) continue;
      if (ui.lead === l.id) strokePath(pts, 'rgba(37,99,235,0.45)', 8);
      strokePath(pts, leadColour(l), 3);
    }
    for (const p of visibleParts())
      for (const q of p.ports) {
        const pt = portPoint(`${p.id}.${q.id}`, a, p3);
        if (!pt) continue;
        ctx.fillStyle = LEAD_COLOURS[q.colour] || LEAD_COLOURS.brass;
        ctx.beginPath();
        ctx.arc(pt[0], pt[1], 4, 0, Math.PI * 2);
        ctx.fill();
      }
    const drag = ui.wireDrag;
    if (drag) {
      const from = portPoint(drag.from, a, p3);
      if (from) {
        ctx.setLineDash([6, 4]);
        strokePath([from, [drag.x, drag.y]], '#2563eb', 2.5);
        ctx.setLineDash([]);
      }
    }
  }

  function hitPort(px, py) {
    if (!exp) return null;
    const a = area();
    const p3 = is3d() ? proj3(a) : null;
    let best = null;
    // The nearest pole within 16 px wins, and null means none was close enough. pointerdown asks
    // this first, so a press near a pole starts a lead even where it also touches the device.
    let bestD = 16;
    for (const p of visibleParts())
      for (const q of p.ports) {
        const ref = `${p.id}.${q.id}`;
        const pt = portPoint(ref, a, p3);
        const d = pt ? Math.hypot(pt[0] - px, pt[1] - py) : Infinity;
        if (d < bestD) {
          best = ref;
          bestD = d;
        }
      }
    return best;
  }

  function hitLead(px, py) {
    const a = area();
    const p3 = is3d() ? proj3(a) : null;
    for (const l of state.leads) {
      const pts = leadPoints(l, a, p3);
      if (pts && pts.some(([x, y]) => Math.hypot(x - px, y - py) < 10)) return l.id;
    }
    return null;
  }

  function drawSymbol(part, b) {
    const s = state;
    const { x, y, w, h } = b;
    ctx.save();
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = '#0f172a';
    ctx.fillStyle = '#ffffff';
    // Two plates `gap` apart across the box's middle, each led out to its end of the box.
    const plates = (gap, lowerHalf) => {
      ctx.beginPath();
      ctx.moveTo(x - w / 2, y - gap);
      ctx.lineTo(x + w / 2, y - gap);
      ctx.moveTo(x - lowerHalf, y + gap);
      ctx.lineTo(x + lowerHalf, y + gap);
      ctx.moveTo(x, y - gap);
      ctx.lineTo(x, y - h / 2);
      ctx.moveTo(x, y + gap);
      ctx.lineTo(x, y + h / 2);
      ctx.stroke();
    };
    if (part.kind === 'source') {
      plates(5, w / 4);
    } else if (part.kind === 'resistor') {
      ctx.fillStyle = '#fde68a';
      ctx.fillRect(x - w / 2, y - h / 2, w, h);
      ctx.strokeRect(x - w / 2, y - h / 2, w, h);
    } else if (part.kind === 'capacitor') {
      plates(4, w / 2);
    } else if (part.kind === 'switch') {
      ctx.beginPath();
      ctx.arc(x - w / 2, y, 3, 0, Math.PI * 2);
      ctx.arc(x + w / 2, y, 3, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(x - w / 2, y);
      ctx.lineTo(x + w / 2, s.closed ? y : y - h / 1.2);
      ctx.stroke();
    } else if (part.kind === 'selector') {
      ctx.beginPath();
      ctx.moveTo(x, y - h / 2);
      ctx.lineTo(s.load === 'r' ? x - w / 2 : x + w / 2, y + h / 2);
      ctx.stroke();
    } else if (part.kind === 'meter') {
      const r = Math.min(w, h) / 2;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      label(part.id === 'ammeter' ? 'A' : 'V', x, y, { size: Math.max(10, r * 0.8), weight: 800 });
    } else if (part.kind === 'dmm') {
      ctx.fillStyle = '#facc15';
      ctx.fillRect(x - w / 2, y - h / 2, w, h);
      ctx.strokeRect(x - w / 2, y - h / 2, w, h);
      ctx.fillStyle = '#0f172a';
      ctx.fillRect(x - w / 2 + 5, y - h / 2 + 5, w - 10, h * 0.32);
      label(exp.reading(part.id, s), x, y - h / 2 + 5 + h * 0.16, { size: 10, weight: 800, colour: '#a7f3d0' });
    } else if (part.kind === 'decade' || part.kind === 'rheostat') {
      ctx.fillStyle = part.kind === 'decade' ? '#fef3c7' : '#e7e5e4';
      ctx.fillRect(x - w / 2, y - h / 2, w, h);
      ctx.strokeRect(x - w / 2, y - h / 2, w, h);
      if (part.kind === 'rheostat') {
        const sx = x - w / 2 + w * s.rheo;
        ctx.beginPath();
        ctx.moveTo(sx, y - h / 2 - 6);
        ctx.lineTo(sx, y + h / 2);
        ctx.stroke();
      }
      label(exp.reading(part.id, s), x, y, { size: 10, weight: 800 });
    } else {
      ctx.strokeRect(x - w / 2, y - h / 2, w, h);
    }
    ctx.restore();
  }

  function drawCircuit2d(a) {
    drawWires(a, null);
    const devices = [];
    for (const part of visibleParts()) {
      const b = box2d(part, a);
      drawSymbol(part, b);
      const sel = ui.selected === part.id || ui.carrying === part.id;
      if (sel) {
        ctx.strokeStyle = '#2563eb';
        ctx.lineWidth = 2;
        ctx.setLineDash([5, 4]);
        ctx.strokeRect(b.x - b.w / 2 - 8, b.y - b.h / 2 - 8, b.w + 16, b.h + 16);
        ctx.setLineDash([]);
      }
      devices.push({ id: part.id, part, box: { x: b.x - b.w / 2, y: b.y - b.h / 2, w: b.w, h: b.h } });
    }
    placeTags(deviceTags(devices, ['meter'], true, 'below'), devices, a);
  }

  function tracePolygon(pts) {
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  }

  function drawBench3d(a) {
    const p3 = proj3(a);
    // The table top.
    const t = [p3(-32, -22, 0), p3(32, -22, 0), p3(32, 22, 0), p3(-32, 22, 0)];
    ctx.fillStyle = '#e7d7bf';
    ctx.beginPath();
    tracePolygon(t);
    ctx.closePath();
    ctx.fill();
    // Far devices are drawn first and near ones over them, since a canvas has no depth test of its
    // own.
    const items = visibleParts()
      .map((p) => ({ p, g: prismFaces(p, p3) }))
      .sort((u, v) => v.g.centre[2] - u.g.centre[2]);
    for (const { p, g } of items) {
      for (const f of g.faces) {
        // Faces turned away from the viewer have a positive area here and are skipped, or they
        // would be painted over the front ones.
        if (area2(f.pts) > 0) continue;
        ctx.fillStyle = shadeColour(p.colour, f.shade);
        ctx.strokeStyle = ui.selected === p.id ? '#2563eb' : 'rgba(15,23,42,0.45)';
        ctx.lineWidth = ui.selected === p.id ? 2.5 : 1;
        ctx.beginPath();
        tracePolygon(f.pts);
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
      }
    }
    drawWires(a, p3);
    const devices = items.map(({ p, g }) => ({
      id: p.id,
      part: p,
      box: boundsOf(g.faces.flatMap((f) => f.pts)),
    }));
    placeTags(deviceTags(devices, ['meter', 'dmm', 'decade', 'rheostat'], view.labels, 'above'), devices, a);
  }

  function drawTitration(a) {
    const s = state;
    for (const part of visibleParts()) {
      const b = box2d(part, a);
      const { x, y, w, h } = b;
      ctx.save();
      ctx.lineWidth = 2;
      ctx.strokeStyle = ui.selected === part.id ? '#2563eb' : '#334155';
      if (part.kind === 'burette') {
        // The liquid is drawn from the bottom up: after 20 mL of 50, 0.6 of the height is left, so
        // its surface stands at the 20 mL mark counted from the top.
        const left = Math.max(0, 50 - s.vb) / 50;
        ctx.fillStyle = 'rgba(186,230,253,0.9)';
        ctx.fillRect(x - w / 4, y + h / 2 - h * left, w / 2, h * left);
        ctx.strokeRect(x - w / 4, y - h / 2, w / 2, h);
        for (let m = 0; m <= 50; m += 5) {
          const my = y - h / 2 + (h * m) / 50;
          ctx.beginPath();
          ctx.moveTo(x - w / 4, my);
          ctx.lineTo(x - w / 4 + (m % 10 ? 4 : 8), my);
          ctx.stroke();
        }
        ctx.beginPath();
        ctx.moveTo(x, y + h / 2);
        ctx.lineTo(x, y + h / 2 + 12);
        ctx.stroke();
        for (const d of s.drops) {
          ctx.fillStyle = '#7dd3fc';
          ctx.beginPath();
          ctx.arc(x, y + h / 2 + 14 + d * 40 * b.s, 3, 0, Math.PI * 2);
          ctx.fill();
        }
        label(exp.reading('burette', s), x + w + 26, y + h / 2 - h * left, { size: 12, bg: '#ecfeff' });
      } else if (part.kind === 'flask') {
        ctx.fillStyle = exp.colour(s);
        ctx.beginPath();
        ctx.moveTo(x - w / 8, y - h / 2);
        ctx.lineTo(x + w / 8, y - h / 2);
        ctx.lineTo(x + w / 2, y + h / 2);
        ctx.lineTo(x - w / 2, y + h / 2);
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
      } else if (part.kind === 'bottle') {
        ctx.fillStyle = s.indicator ? '#fde68a' : '#a16207';
        ctx.fillRect(x - w / 2, y - h / 2, w, h);
        ctx.strokeRect(x - w / 2, y - h / 2, w, h);
      } else {
        ctx.fillStyle = '#f8fafc';
        ctx.fillRect(x - w / 2, y - h / 2, w, h);
        ctx.strokeRect(x - w / 2, y - h / 2, w, h);
        label(exp.reading(part.id, s), x, y, { size: 13, weight: 800 });
      }
      ctx.restore();
      label(part.name, x, y + h / 2 + 14, { size: 11, colour: '#475569' });
    }
  }

  function drawPhotometry(a) {
    const s = state;
    const parts = visibleParts();
    // Seated parts are drawn last, or the device that holds them would cover them.
    const order = parts.filter((p) => !s.seated[p.id]).concat(parts.filter((p) => s.seated[p.id]));
    for (const part of order) {
      const b = box2d(part, a);
      const { x, y, w, h } = b;
      ctx.save();
      ctx.lineWidth = 2;
      ctx.strokeStyle = ui.selected === part.id ? '#2563eb' : '#334155';
      if (part.kind === 'tube') {
        const tube = s.tubes[part.id];
        // The tube is drawn full at 2200 µL, so the intended 1010 µL fill a little under half, and
        // a doubled dose still fits.
        const fill = Math.min(1, (tube.reagent + tube.specimen) / 2200);
        const absorb = exp.absorbance(s, part.id);
        ctx.fillStyle = `rgba(190,24,93,${clamp(absorb, 0.05, 1)})`;
        ctx.fillRect(x - w / 2, y + h / 2 - h * fill, w, h * fill);
        ctx.strokeRect(x - w / 2, y - h / 2, w, h);
        label(exp.reading(part.id, s), x, y - h / 2 - (part.id === 'standard' ? 26 : 12), {
          size: 10,
          colour: '#334155',
        });
      } else if (part.kind === 'meter') {
        ctx.fillStyle = '#f8fafc';
        ctx.fillRect(x - w / 2, y - h / 2, w, h);
        ctx.strokeRect(x - w / 2, y - h / 2, w, h);
        ctx.fillStyle = '#0f172a';
        ctx.fillRect(x - w / 3, y - h / 4, (w * 2) / 3, h / 3);
        label(exp.reading(part.id, s), x, y - h / 4 + h / 6, { size: 14, weight: 800, colour: '#a7f3d0' });
        label(s.zero === null ? 'غير مصفّر' : 'مصفّر', x, y + h / 4, { size: 11, colour: '#475569' });
        label(`${s.lambda} nm · ${fmt(s.temp, 1)} °C`, x, y + h / 2 - 10, { size: 10, colour: '#475569' });
      } else if (part.kind === 'pipette') {
        ctx.fillStyle = '#fed7aa';
        ctx.fillRect(x - w / 2, y - h / 2, w, h * 0.75);
        ctx.strokeRect(x - w / 2, y - h / 2, w, h * 0.75);
        const rod = y - h / 2 - 10 + s.pip.depth * 12;
        ctx.fillRect(x - 3, rod, 6, 10);
        ctx.beginPath();
        ctx.moveTo(x - w / 4, y + h / 4);
        ctx.lineTo(x, y + h / 2);
        ctx.lineTo(x + w / 4, y + h / 4);
        ctx.stroke();
        if (s.pip.content > 0) {
          ctx.fillStyle = s.pip.liquid === 'reagent' ? 'rgba(124,58,237,0.7)' : 'rgba(234,179,8,0.8)';
          ctx.fillRect(x - w / 6, y + h / 4, w / 3, h / 8);
        }
      } else if (part.kind === 'microscope') {
        ctx.fillStyle = '#e2e8f0';
        ctx.fillRect(x - w / 2, y - h / 2, w, h);
        ctx.strokeRect(x - w / 2, y - h / 2, w, h);
        drawMicroscopeView(s, x, y - h / 8, Math.min(w, h) * 0.36);
      } else {
        ctx.fillStyle = part.colour;
        ctx.globalAlpha = 0.75;
        ctx.fillRect(x - w / 2, y - h / 2, w, h);
        ctx.globalAlpha = 1;
        ctx.strokeRect(x - w / 2, y - h / 2, w, h);
      }
      if (ui.carrying === part.id) {
        ctx.setLineDash([5, 4]);
        ctx.strokeStyle = '#2563eb';
        ctx.strokeRect(x - w / 2 - 6, y - h / 2 - 6, w + 12, h + 12);
        ctx.setLineDash([]);
      }
      ctx.restore();
      label(part.name, x, y + h / 2 + 14, { size: 11, colour: '#475569' });
    }
  }

  // What the eyepiece shows: the slide's cells, sharp only near the focus of the chosen objective.
  function drawMicroscopeView(s, x, y, r) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = '#fffbeb';
    ctx.fill();
    ctx.clip();
    if (state.seated.slide === 'microscope') {
      // The magnification in the picture by objective, not the true ratio of 10×, 40× and 100×. It
      // also scales the stage's shift, so a small move carries the field further under a stronger
      // lens.
      const zoom = [1, 2.2, 4.5][s.objective] || 1;
      const blur = exp.blurOf(s);
      for (const [cx, cy, size] of exp.cells) {
        const px = x + (cx * 6 - s.stage.x) * r * 0.3 * zoom;
        const py = y + (cy * 6 - s.stage.y) * r * 0.3 * zoom;
        // Out of focus the cells grow and fade: 16 off adds 4 px to the radius and leaves an
        // opacity of 0.21. Both are limited, so a faint trace stays visible to focus on.
        const rad = size * 2.2 * zoom + Math.min(blur, 30) * 0.25;
        ctx.fillStyle = `rgba(190,24,93,${clamp(0.85 - blur * 0.04, 0.12, 0.85)})`;
        ctx.beginPath();
        ctx.arc(px, py, rad, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.restore();
    ctx.strokeStyle = '#0f172a';
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.stroke();
  }

  function draw() {
    ctx.clearRect(0, 0, cw, ch);
    if (!exp) {
      label(run.started ? 'لا تتوفر هذه التجربة في هذا الإصدار.' : 'جارٍ تجهيز الطاولة…', cw / 2, ch / 2, {
        size: 15,
        colour: '#475569',
      });
      return;
    }
    const a = area();
    if (exp.kind === 'circuit') {
      if (is3d()) drawBench3d(a);
      else drawCircuit2d(a);
    } else {
      clearTags();
      if (exp.kind === 'titration') drawTitration(a);
      else drawPhotometry(a);
    }
    if (ui.carrying && !run.hostChrome) label('اضغط مكاناً لتضع الجهاز فيه', a.x + a.w / 2, a.y + 18, { size: 12, bg: '#dbeafe' });
    const clock = exp.clock(state);
    if (clock) label(clock, a.x + a.w / 2, a.y + a.h - 14, { size: 12, bg: 'rgba(255,255,255,0.85)' });
  }

  let lastFrame = 0;
  function frame(now) {
    // The step is held to 0.1 s, so a page that was in the background does not leap ahead on its
    // return. The first frame gets 0 because there is nothing to compare with.
    const dt = lastFrame ? Math.min(0.1, (now - lastFrame) / 1000) : 0;
    lastFrame = now;
    if (exp && state) {
      const busy = exp.tick(dt * view.rate, state);
      // A steady current changes nothing in the model, yet the dots of the flat diagram still have
      // to be redrawn.
      const flowing = exp.kind === 'circuit' && !is3d() && view.flow && exp.solve(state).live;
      if (busy || flowing) {
        flowPhase += dt;
        dirty = true;
        if (busy) ui.uiDue = true;
      }
      // While time runs the host gets news at most about four times a second; the canvas is
      // redrawn as often as needed. Direct actions do not wait here, since changed publishes at
      // once.
      if (ui.uiDue && now - ui.lastUiAt > 250) publish();
    }
    if (dirty) {
      dirty = false;
      draw();
    }
    requestAnimationFrame(frame);
  }

  // ---------------------------------------------------------------------------------------------------
  // Manifest for the host chrome, and the page's own overlays

  function currentStep() {
    const steps = exp.steps;
    let n = 0;
    // Counts the steps done from the start without a gap. If the capacitor was tried before R2,
    // the line still shows the first step. Once all are done the last text stays, with `done` set.
    while (n < steps.length && (stepsDone.has(steps[n][0]) || (steps[n][0] === 'worksheet' && run.submitted)))
      n++;
    const shown = Math.min(n, steps.length - 1);
    return { n, total: steps.length, text: steps[shown][1], done: n >= steps.length };
  }

  function fixedLeads(ref) {
    const w = exp.wires(state);
    // The fixed wires at a pole, without those that lead to a device now on the shelf. The
    // "fixed:" id is not one of the student's leads, so a request to remove it finds nothing.
    return w.path
      .concat(w.extra)
      .filter(([a, b]) => a === ref || b === ref)
      .filter(([a, b]) => !partState(a.split('.')[0]).removed && !partState(b.split('.')[0]).removed)
      .map(([a, b]) => ({ lead: `fixed:${a}~${b}`, to: portLabel(a === ref ? b : a), fixed: true }));
  }

  function selectionManifest() {
    // A selected lead comes before a selected device. A selection that undo or a removal has made
    // meaningless gives undefined, and the manifest then has no selection at all.
    if (ui.lead && state.leads.some((l) => l.id === ui.lead)) return { lead: ui.lead };
    const id = ui.selected;
    const part = id && exp.parts.find((p) => p.id === id);
    if (!part || partState(id).removed) return undefined;
    const own = part.ports.map((q) => {
      const ref = `${id}.${q.id}`;
      return {
        id: q.id,
        name: q.name,
        colour: q.colour,
        full: portFull(ref),
        // The experiment's own wiring first (fixed: it is changed through the devices' actions, not
        // removed), then the student's leads.
        leads: fixedLeads(ref)
          .concat(
            state.leads
              .filter((l) => l.a === ref || l.b === ref)
              .map((l) => ({ lead: l.id, to: portLabel(l.a === ref ? l.b : l.a) })),
          )
          .slice(0, 6),
      };
    });
    // Poles the student can run a lead to, from devices on the bench other than this one. Full
    // ones are listed and marked, so the host can show them as not available.
    const targets = [];
    if (part.ports.length)
      for (const other of visibleParts())
        if (other.id !== id)
          for (const q of other.ports)
            targets.push({
              part: other.id,
              port: q.id,
              group: other.name,
              name: q.name,
              full: portFull(`${other.id}.${q.id}`),
            });
    const extra = [];
    if (state.seated[id]) extra.push({ id: 'unseat', label: 'أخرجه' });
    return {
      part: id,
      name: part.name,
      reading: exp.reading(id, state),
      controls: exp.controls(id, state),
      actions: exp.actions(id, state).concat(extra, [
        { id: 'carry', label: 'احمله' },
        { id: 'rotate', label: 'تدوير' },
        { id: 'remove', label: 'إلى الرف' },
      ]),
      ports: own,
      targets: targets.slice(0, 80),
      seats: seatHosts(part),
    };
  }

  function manifest() {
    const m = {
      title: typeof run.params.title === 'string' && run.params.title ? run.params.title : exp.title,
      mode: exp.has3d ? view.mode : '2d',
      has3d: exp.has3d,
      nav: view.nav,
      labels: view.labels,
      wires: exp.userWires === true,
      canUndo: history.length > 0,
      canRedo: future.length > 0,
      flow: view.flow,
      panel: { open: ui.panelOpen },
      step: currentStep(),
      faults: exp.faults(state),
    };
    if (exp.rates) {
      m.rates = exp.rates;
      m.rate = view.rate;
    }
    const sel = selectionManifest();
    if (sel) m.selection = sel;
    const carried = ui.carrying && exp.parts.find((p) => p.id === ui.carrying);
    if (carried) m.carrying = { part: carried.id, name: carried.name };
    return m;
  }

  // The activity's own shelf devices stay listed once placed (used up, "left" 0); anything else put
  // away from the bench joins them while it is off the table.
  function shelf() {
    const groups = [];
    // The index is the place in exp.parts, and the host sends it back in the "place" op and gets
    // pictures under it. Changing the order of an experiment's parts changes what these numbers
    // mean.
    exp.parts.forEach((p, index) => {
      const off = partState(p.id).removed;
      if (!p.shelf && !off) return;
      const title = p.group || 'أجهزة التجربة';
      let g = groups.find((x) => x.title === title);
      if (!g) {
        g = { title, items: [] };
        groups.push(g);
      }
      g.items.push({ index, name: p.name, value: shelfValue(p), left: off ? 1 : 0 });
    });
    return { groups };
  }

  function shelfValue(p) {
    if (p.kind === 'decade') return '0–9999 Ω';
    if (p.kind === 'rheostat') return '0–100 Ω';
    if (p.kind === 'pipette') return '10–1000 µL';
    return '';
  }

  // Pictures of the shelf devices, drawn once a run on a small canvas of their own.
  const thumbsSent = new Set();
  function sendThumbs(sh) {
    for (const g of sh.groups)
      for (const item of g.items) {
        if (thumbsSent.has(item.index)) continue;
        // Marked before the picture is made, so a device whose picture fails or is longer than
        // 60000 characters is not tried again at each publish in this run.
        thumbsSent.add(item.index);
        const url = thumbnail(exp.parts[item.index]);
        if (url && url.length <= 60000) send('thumb', { index: item.index, url });
      }
  }

  function thumbnail(part) {
    const c = document.createElement('canvas');
    c.width = 96;
    c.height = 96;
    const g = c.getContext('2d');
    if (!g) return null;
    const grad = g.createLinearGradient(0, 0, 0, 96);
    grad.addColorStop(0, '#f8fafc');
    grad.addColorStop(1, '#e2e8f0');
    g.fillStyle = grad;
    g.fillRect(0, 0, 96, 96);
    const [w, d, h] = part.size;
    // Scales the longest side to about 60 of the 96 px, then draws a simple box with front, top
    // and side, using the device's own sizes and colour.
    const k = 60 / Math.max(w, h + d * 0.5, 1);
    const bw = w * k;
    const bh = h * k;
    const top = d * k * 0.4;
    const x = 48 - bw / 2;
    const y = 54 - bh / 2 + top / 2;
    g.fillStyle = part.colour;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + top, y - top);
    g.lineTo(x + bw + top, y - top);
    g.lineTo(x + bw, y);
    g.closePath();
    g.fill();
    g.fillStyle = shadeColour(part.colour, 0.82);
    g.fillRect(x, y, bw, bh);
    g.fillStyle = shadeColour(part.colour, 0.66);
    g.beginPath();
    g.moveTo(x + bw, y);
    g.lineTo(x + bw + top, y - top);
    g.lineTo(x + bw + top, y + bh - top);
    g.lineTo(x + bw, y + bh);
    g.closePath();
    g.fill();
    for (const q of part.ports) {
      const px = x + bw / 2 + (q.p3[0] / Math.max(w, 1)) * bw;
      g.fillStyle = q.colour === 'red' ? '#dc2626' : q.colour === 'black' ? '#0f172a' : '#b45309';
      g.beginPath();
      g.arc(clamp(px, x + 4, x + bw - 4), y + 5, 4, 0, Math.PI * 2);
      g.fill();
    }
    try {
      return c.toDataURL('image/png');
    } catch (_) {
      return null;
    }
  }

  let lastShelf = '';
  function publish() {
    ui.uiDue = false;
    ui.lastUiAt = performance.now();
    // The time is noted before this test, so calls with no experiment loaded also count towards
    // the 250 ms pause.
    if (!exp || !state) return;
    const m = manifest();
    if (run.hostChrome) {
      const text = JSON.stringify(m);
      // The manifest goes out only when its text differs from the last one sent. applyInit clears
      // both remembered texts, so a new run is announced even if it looks just like the old one.
      if (text !== ui.lastUi) {
        ui.lastUi = text;
        send('ui', m);
      }
      const sh = shelf();
      const shText = JSON.stringify(sh);
      if (shText !== lastShelf) {
        lastShelf = shText;
        send('shelf', sh);
        sendThumbs(sh);
      }
    }
    renderOverlays(m);
  }

  // The call to make after the state or the selection has changed: it redraws, informs the host
  // and rebuilds the worksheet. Code that changes nothing but the camera sets `dirty` and leaves
  // the rest.
  function changed() {
    dirty = true;
    publish();
    renderPanel();
  }

  function renderOverlays(m) {
    // Faults and the step line are host chrome when the host draws it; otherwise they are ours.
    const faults = $('faults');
    faults.replaceChildren();
    if (!run.hostChrome) for (const f of m.faults) faults.appendChild(el('p', '', f.text));
    faults.hidden = run.hostChrome || m.faults.length === 0;

    // With host chrome the app's part card is the selection's only bar.
    const bar = $('actions');
    bar.replaceChildren();
    const sel = run.hostChrome ? undefined : m.selection;
    if (sel) {
      bar.appendChild(
        el('span', 'part-name', isolateValues(sel.reading ? `${sel.name}: ${sel.reading}` : sel.name)),
      );
      for (const action of sel.actions) {
        const b = el('button', '', action.label);
        b.type = 'button';
        b.dataset.action = action.id;
        b.addEventListener('click', () => doAction(action.id, sel.part, 'page'));
        bar.appendChild(b);
      }
    }
    bar.hidden = !sel || ui.panelOpen;
    if (!run.hostChrome) renderOwnBar();
  }

  function doAction(id, partId, via) {
    // The actions that any device has are handled here, each with its own undo entry where the
    // state changes. Everything else goes to the experiment through apply, whose act may refuse
    // it.
    if (id === 'rotate') {
      if (!partId) return;
      commit(snapshot());
      partState(partId).rot = (partState(partId).rot + 90) % 360;
      logAction({ op: 'action', id, part: partId, via });
      haptic(12);
      changed();
      return;
    }
    if (id === 'carry') {
      if (partId) carry(partId);
      return;
    }
    if (id === 'unseat') {
      if (!partId || !state.seated[partId]) return;
      commit(snapshot());
      delete state.seated[partId];
      logAction({ op: 'action', id, part: partId, via });
      changed();
      return;
    }
    if (id === 'remove') {
      if (!partId) return;
      commit(snapshot());
      partState(partId).removed = true;
      // Leads and seats go in the same undo entry as the removal, so no lead is left hanging on a
      // device that is not there.
      dropLeadsOf(partId);
      if (ui.selected === partId) ui.selected = null;
      if (ui.carrying === partId) ui.carrying = null;
      logAction({ op: 'action', id, part: partId, via });
      changed();
      return;
    }
    if (id === 'focus') {
      if (partId) focusPart(partId);
      return;
    }
    apply(partId, id, via);
  }

  function focusPart(id) {
    const part = exp.parts.find((p) => p.id === id);
    if (!part) return;
    ui.selected = id;
    const a = area();
    const pt = is3d()
      ? proj3(Object.assign({}, a, { cx: a.cx, cy: a.cy }))(partAt(part)[0], partAt(part)[1], 0)
      : [box2d(part, a).x, box2d(part, a).y];
    // Adds the distance from the device to the middle of the free area to the present panning, so
    // the zoom and the angle stay as they are.
    view.panX += a.x + a.w / 2 - pt[0];
    view.panY += a.y + a.h / 2 - pt[1];
    changed();
  }

  function carry(id) {
    const part = exp.parts.find((p) => p.id === id);
    if (!part || partState(id).removed) return;
    // Lifting changes nothing in the state, so there is no undo entry yet; it is made when the
    // device is put down. Putting it back or cancelling leaves the history as it was.
    ui.carrying = id;
    ui.selected = null;
    ui.lead = null;
    logAction({ op: 'carry', part: id });
    haptic(20);
    coachHint('carry', 'اضغط ما تضعه فيه، أو مكاناً فارغاً على الطاولة.');
    changed();
  }

  // A tap while carrying: into the part under the finger when it can hold the carried one, else onto
  // the table at that spot.
  function dropCarried(px, py) {
    const id = ui.carrying;
    const part = id && exp.parts.find((p) => p.id === id);
    ui.carrying = null;
    if (!part) return changed();
    // The carried device itself is left out of the hit test, or it would be found under the finger
    // when dropped near its old place.
    const under = hitPart(px, py, id);
    if (under && seatHosts(part).some((h) => h.host === under)) {
      seat(id, under, 'page');
      return;
    }
    const at = benchPoint(px, py, part);
    if (!at) return changed();
    commit(snapshot());
    // Dropped on the table, it leaves its seat. The offsets are measured from the home place:
    // centimetres in 3D, drawing units divided by 4 in the flat diagram.
    delete state.seated[id];
    const ps = partState(id);
    if (is3d()) {
      ps.dx = clamp(at[0] - part.at[0], -60, 60);
      ps.dy = clamp(at[1] - part.at[1], -44, 44);
    } else {
      ps.dx = clamp(at[0] / 4, -80, 80);
      ps.dy = clamp(at[1] / 4, -60, 60);
    }
    logAction({ op: 'move', part: id, via: 'carry' });
    haptic(12);
    ui.selected = id;
    changed();
  }

  // Screen point → bench: table centimetres in 3D, the 2D offset (drawing units) from the part's home.
  function benchPoint(px, py, part) {
    const a = area();
    if (is3d()) {
      const fit = fit3d(a);
      const s = fit.s;
      const D = 140;
      const cp = Math.cos(view.pitch);
      const sp = Math.sin(view.pitch);
      // The reverse of unitProjection for points at table height. With z = 0 the projected height
      // is v = yr·sp·D / (D + yr·cp), and solving that for yr gives the line below. Then the
      // perspective factor and the turn are undone.
      const v = (fit.cy - py) / s;
      const den = sp * D - v * cp;
      // The line of sight runs along the table here and meets it nowhere, so there is no place to
      // give. dropCarried then puts the device down where it was.
      if (Math.abs(den) < 1e-6) return null;
      const yr = (v * D) / den;
      const f = D / (D + yr * cp);
      const xr = (px - fit.cx) / (f * s);
      const cy = Math.cos(view.yaw);
      const sy = Math.sin(view.yaw);
      return [clamp(xr * cy + yr * sy, -32, 32), clamp(-xr * sy + yr * cy, -22, 22)];
    }
    const { s: k, ox, oy } = fit2d(a);
    const x = (px - a.cx) / k + ox;
    const y = (py - a.cy) / k + oy;
    return [x - part.d2[0], y - part.d2[1]];
  }

  function select(id, viaTap) {
    // Selecting the same device again does nothing, so it is neither logged nor measured twice,
    // unless a lead was selected in between.
    if (ui.selected === id && !ui.lead) return;
    ui.lead = null;
    ui.selected = id;
    if (id) {
      logAction({ op: 'select', part: id });
      exp.measure(id, state);
      if (viaTap) haptic(4);
    }
    changed();
  }

  // ---------------------------------------------------------------------------------------------------
  // Worksheet panel

  const fieldValues = {};

  function taskKey(task, i) {
    // Answers and checks are filed under this name. Tasks without a key or id are named by
    // position, task_1 being the first, so their order must not change within a run.
    if (typeof task.key === 'string' && task.key) return task.key;
    if (typeof task.id === 'string' && task.id) return task.id;
    return `task_${i + 1}`;
  }

  function taskPrompt(task, i) {
    for (const k of ['prompt', 'text', 'title', 'label'])
      if (typeof task[k] === 'string' && task[k]) return task[k];
    return `السؤال ${i + 1}`;
  }

  let panelStatus = '';
  let panelChecks = null;

  function renderPanel() {
    const panel = $('panel');
    panel.hidden = !ui.panelOpen;
    if (!ui.panelOpen || !exp) {
      $('actions').hidden = !ui.selected || ui.panelOpen;
      return;
    }
    const active = document.activeElement;
    // The panel is about to be replaced, so the field being typed in is remembered by its key and
    // gets the focus back once the new one is in the page.
    const focusedKey = active?.dataset ? active.dataset.task : null;
    panel.replaceChildren();
    const head = el('header');
    head.appendChild(el('h2', '', 'ورقة العمل'));
    const close = el('button', '', 'إغلاق');
    close.type = 'button';
    close.addEventListener('click', () => setPanel(false));
    head.appendChild(close);
    panel.appendChild(head);

    const body = el('div', 'body');
    const steps = el('ol');
    for (const [key, text] of exp.steps) {
      const li = el('li', stepsDone.has(key) ? 'done' : '', text);
      steps.appendChild(li);
    }
    body.appendChild(steps);
    run.tasks.forEach((task, i) => {
      const key = taskKey(task, i);
      const field = el('div', 'field');
      const id = `task-${i}`;
      const lab = el('label', '', taskPrompt(task, i));
      lab.htmlFor = id;
      const input = el('input');
      input.id = id;
      input.dataset.task = key;
      input.inputMode = 'decimal';
      input.autocomplete = 'off';
      input.value = fieldValues[key] || '';
      input.disabled = run.submitted;
      input.addEventListener('input', () => {
        fieldValues[key] = input.value;
        markNumberField(field, input, input.value);
      });
      field.appendChild(lab);
      field.appendChild(input);
      const badNumber = markNumberField(field, input, input.value);
      if (!badNumber && panelChecks && key in panelChecks)
        field.appendChild(
          el(
            'span',
            panelChecks[key] ? 'check ok' : 'check bad',
            panelChecks[key] ? 'صحيح' : 'راجِع هذه القيمة',
          ),
        );
      body.appendChild(field);
      // Delayed by a timer because the new input is not attached to the page yet at this point,
      // and an element outside it cannot take the focus.
      if (key === focusedKey) setTimeout(() => input.focus(), 0);
    });
    if (run.tasks.length === 0) body.appendChild(el('p', 'status', 'لا أسئلة في هذه التجربة؛ جرّب بحرية.'));
    panel.appendChild(body);

    const foot = el('footer');
    const status = el('p', 'status', panelStatus);
    status.setAttribute('role', 'status');
    foot.appendChild(status);
    if (run.tasks.length > 0) {
      const sendButton = el('button', 'primary', 'إرسال الإجابات');
      sendButton.type = 'button';
      sendButton.id = 'send-answers';
      sendButton.disabled = run.submitting || run.submitted;
      sendButton.addEventListener('click', submitAnswers);
      foot.appendChild(sendButton);
    }
    panel.appendChild(foot);
    $('actions').hidden = true;
  }

  function setPanel(open) {
    if (ui.panelOpen === open) return;
    ui.panelOpen = open;
    if (open) markStep('worksheet_opened');
    logAction({ op: 'panel', open });
    renderPanel();
    publish();
  }

  // The worksheet's answers as this run measured them; an experiment whose readings never leave the seeded
  // values keeps its reference.
  function runReference() {
    // Measured values replace the fixed ones with the same key, so an answer is judged by the
    // settings the student really used. Experiments without `measured` keep the seeded reference.
    return Object.assign({}, exp.reference, exp.measured ? exp.measured(state) : {});
  }

  function roundedValues(values) {
    const out = {};
    // Six significant digits: a third goes out as 0.333333. Entries that are not finite numbers
    // are left out.
    for (const [key, v] of Object.entries(values)) if (num(v)) out[key] = Number(v.toPrecision(6));
    return out;
  }

  function submitAnswers() {
    if (run.submitting || run.submitted) return;
    const answers = {};
    const predictions = {};
    // One unreadable field stops the whole submission, before anything is marked or sent. Empty
    // fields do not: they are skipped and do not appear among the answers.
    const unreadable = run.tasks.some((task, i) => parseAnswer(fieldValues[taskKey(task, i)] || '') === NOT_A_NUMBER);
    if (unreadable) {
      panelStatus = 'صحّح القيم غير العددية قبل الإرسال.';
      renderPanel();
      return;
    }
    run.tasks.forEach((task, i) => {
      const key = taskKey(task, i);
      const value = parseAnswer(fieldValues[key] || '');
      if (value === null) return;
      if (task.kind === 'prediction') predictions[key] = value;
      else answers[key] = value;
    });
    markStep('worksheet');
    if (run.ownTasks || run.mode === 'explore') {
      // Nothing grades an explore run, so the page checks its own questions.
      const tol = run.accuracy === 'realistic' ? 0.05 : 0.02;
      panelChecks = {};
      for (const [key, ref] of Object.entries(runReference())) {
        // Questions left empty get no mark at all, neither right nor wrong.
        if (!(key in answers)) continue;
        const abs = key === 'ph_start' ? 0.05 : key.startsWith('abs_') ? 0.005 : 0;
        panelChecks[key] = within(answers[key], ref, tol, abs);
      }
      if (coaching() && Object.values(panelChecks).some((ok) => !ok))
        hint('بعض القيم بعيدة عن القياس؛ أعد القراءة من الأجهزة.');
      panelStatus = 'هذه تجربة استكشاف؛ لا تُرسل إجاباتها للتصحيح.';
      renderPanel();
      return;
    }
    // The waiting actions are sent first, so the host has the whole course of the run before the
    // answers that conclude it.
    flushActions();
    // Locks the button until onResult or onSubmitFailed answers. After a result it stays locked;
    // after a failure the same answers can be sent again.
    run.submitting = true;
    panelStatus = 'جارٍ إرسال الإجابات…';
    renderPanel();
    send('answers', {
      answers,
      predictions,
      process: processLog.slice(),
      duration_s: Math.round(elapsed()),
      report: Object.assign(
        { experiment: exp.kind, lab: run.lab, view: view.mode },
        exp.report(state),
        exp.measured ? { measured: roundedValues(exp.measured(state)) } : {},
      ),
    });
    publish();
  }

  function onResult(payload) {
    run.submitting = false;
    run.submitted = true;
    const p = payload && typeof payload === 'object' ? payload : {};
    panelStatus =
      num(p.score) && num(p.max_score) ? `صُحّحت إجاباتك: ${p.score} من ${p.max_score}` : 'صُحّحت إجاباتك.';
    renderPanel();
    changed();
  }

  function onSubmitFailed() {
    run.submitting = false;
    panelStatus = 'تعذّر إرسال الإجابات؛ أعد المحاولة.';
    renderPanel();
  }

  // ---------------------------------------------------------------------------------------------------
  // The page's own chrome, used when the host draws none, and its dialog

  function openDialog(title, text, okLabel, onOk) {
    const veil = $('dialog');
    veil.replaceChildren();
    const box = el('div', 'dialog');
    box.setAttribute('role', 'dialog');
    box.appendChild(el('h2', 'title', title));
    box.appendChild(el('p', '', text));
    const row = el('div', 'row');
    const cancel = el('button', '', 'إلغاء');
    cancel.type = 'button';
    cancel.addEventListener('click', closeDialog);
    const ok = el('button', 'primary', okLabel);
    ok.type = 'button';
    ok.addEventListener('click', () => {
      // The dialog is closed before the action runs, so the redraw that follows already sees the
      // page without it.
      closeDialog();
      onOk();
    });
    row.appendChild(cancel);
    row.appendChild(ok);
    box.appendChild(row);
    veil.appendChild(box);
    veil.hidden = false;
    ui.dialog = true;
  }

  function closeDialog() {
    $('dialog').hidden = true;
    $('dialog').replaceChildren();
    ui.dialog = null;
  }

  function ownButton(text, onClick) {
    const b = el('button', '', text);
    b.type = 'button';
    b.addEventListener('click', onClick);
    return b;
  }

  function renderOwnBar() {
    const bar = $('own-bar');
    bar.hidden = false;
    bar.replaceChildren();
    // The floor has no experiment, and the title below would read from a null `exp`, so this case
    // must return first.
    if (run.kind === 'floor') {
      bar.appendChild(el('h1', '', 'الطابق السريري'));
      return;
    }
    bar.appendChild(el('h1', '', manifestTitle()));
    bar.appendChild(ownButton('تراجع', undo));
    bar.appendChild(ownButton('الخطوات', () => setPanel(!ui.panelOpen)));
    if (exp.has3d)
      bar.appendChild(
        ownButton(view.mode === '3d' ? 'عرض المخطط' : 'عرض مجسّم', () =>
          applyOp({ op: 'mode', value: view.mode === '3d' ? '2d' : '3d' }),
        ),
      );
    bar.appendChild(
      ownButton('إفراغ الطاولة', () =>
        openDialog('إفراغ الطاولة؟', 'تعود الأجهزة إلى حالتها الأولى.', 'إفراغ', resetBench),
      ),
    );
  }

  function manifestTitle() {
    return typeof run.params.title === 'string' && run.params.title ? run.params.title : exp.title;
  }

  // ---------------------------------------------------------------------------------------------------
  // The clinical floor: its stations are the items the service asks for

  function renderFloor() {
    const floor = $('floor');
    floor.hidden = false;
    floor.replaceChildren();
    const items = Array.isArray(run.floorItems) ? run.floorItems.slice(0, 8) : null;
    // Null means the host has not sent any list yet, and an empty list means there is nothing to
    // do; the student sees a different line for each. At most eight stations are shown.
    if (items === null) {
      floor.appendChild(el('p', '', 'بانتظار طلبات التحليل…'));
      return;
    }
    floor.appendChild(el('p', '', items.length ? 'اختر محطة لتبدأ تحليلها.' : 'لا طلبات تحليل الآن.'));
    const grid = el('div', 'stations');
    for (const item of items) {
      if (!item || typeof item.slug !== 'string') continue;
      const b = el('button', 'station');
      b.type = 'button';
      b.dataset.slug = item.slug;
      b.appendChild(el('span', '', typeof item.title === 'string' && item.title ? item.title : item.slug));
      if (typeof item.test_key === 'string') b.appendChild(el('small', '', item.test_key));
      b.addEventListener('click', () => {
        haptic(4);
        send('open_lab', {
          slug: item.slug,
          test_key: typeof item.test_key === 'string' ? item.test_key : null,
          floor_session: true,
        });
      });
      grid.appendChild(b);
    }
    floor.appendChild(grid);
  }

  // ---------------------------------------------------------------------------------------------------
  // Init and ops

  function applyInit(p) {
    const payload = p && typeof p === 'object' ? p : {};
    run.started = true;
    run.lab = typeof payload.lab === 'string' ? payload.lab : '';
    run.seed = num(payload.seed) ? Math.trunc(payload.seed) : 1;
    run.params = payload.params && typeof payload.params === 'object' ? payload.params : {};
    // The accuracy must be in place before the experiment is built further down, because the
    // instruments' offsets are fixed then. Anything unknown from the host falls back to the milder
    // choice: exact, explore.
    run.accuracy = payload.accuracy === 'realistic' ? 'realistic' : 'exact';
    run.mode = payload.mode === 'graded' ? 'graded' : 'explore';
    run.play = typeof payload.play === 'string' ? payload.play : null;
    run.hostChrome = payload.chrome === 'host';
    run.reducedMotion = payload.reducedMotion === true;
    run.startedAt = performance.now();
    run.submitting = false;
    run.submitted = false;
    if (num(payload.textScale))
      document.documentElement.style.fontSize = `${clamp(payload.textScale, 0.8, 2) * 16}px`;
    const kind = experimentOf(run.lab);
    run.kind = kind || '';
    history = [];
    future = [];
    ui.selected = null;
    ui.lead = null;
    ui.carrying = null;
    ui.burst = null;
    ui.wireDrag = null;
    ui.panelOpen = false;
    ui.lastUi = '';
    lastShelf = '';
    panelStatus = '';
    panelChecks = null;
    processLog.length = 0;
    stepsDone.clear();
    // Emptied and not replaced, since the name is a constant. Answers of the last run would
    // otherwise show up under the same task keys in the new one.
    for (const k of Object.keys(fieldValues)) delete fieldValues[k];
    $('floor').hidden = true;
    $('own-bar').hidden = true;
    if (kind === null) {
      exp = null;
      state = null;
      dirty = true;
      send('error', { code: 'unknown_lab', lab: run.lab });
      return;
    }
    if (kind === 'floor') {
      exp = null;
      state = null;
      canvas.hidden = true;
      renderOwnBar();
      renderFloor();
      return;
    }
    canvas.hidden = false;
    if (kind === 'circuit') exp = makeCircuit(run.seed, run.params);
    else if (kind === 'titration') exp = makeTitration(run.seed, run.params);
    else exp = makePhotometry(run.seed, run.params, run.lab);
    // Needs the new `exp`, as it asks it for the starting state and for its shelf parts.
    state = freshState();
    thumbsSent.clear();
    view.mode = exp.has3d ? '3d' : '2d';
    view.rate = 1;
    homeCamera();
    const given = Array.isArray(payload.tasks) ? payload.tasks.filter((t) => t && typeof t === 'object') : [];
    // The page brings its own questions only when exploring without any from the host. A graded
    // run without tasks keeps an empty list and so shows no send button.
    run.ownTasks = given.length === 0 && run.mode === 'explore';
    run.tasks = run.ownTasks ? exp.defaultTasks : given;
    if (exp.startSelected) ui.selected = exp.startSelected;
    // The canvas may have been hidden on the floor, when it had no size, so it is measured again
    // before the first drawing.
    resize();
    changed();
  }

  // One undo entry per begin … commit; a sprung control returns to rest at the commit, inside it.
  function endBurst() {
    const burst = ui.burst;
    ui.burst = null;
    // The release runs before the checks, since letting go can itself change something: a plunger
    // pressed to the first stop in reagent draws its volume now. It then shares the entry with the
    // press, so one undo takes back both.
    const sprung = exp.release ? exp.release(state) : null;
    if (!burst) {
      if (sprung) changed();
      return;
    }
    // A begin … commit in which nothing moved leaves no undo entry.
    if (burst.moved.length === 0 && !sprung) return;
    commit(burst.before);
    for (const m of burst.moved) logAction(Object.assign({ op: 'adjust' }, m));
    changed();
  }

  function controlOp(op) {
    if (typeof op.part !== 'string' || typeof op.control !== 'string') return;
    // The checks on the numbers are done here for all devices, so the experiments' control
    // functions can calculate without testing for NaN.
    if ((op.op === 'set' || op.op === 'enter') && !num(op.value)) return;
    if (op.op === 'step' && op.dir !== 1 && op.dir !== -1) return;
    if (op.op === 'pad' && !(num(op.u) && num(op.v))) return;
    if (!exp.parts.some((p) => p.id === op.part) || partState(op.part).removed) return;
    const burst = ui.burst;
    // Inside a burst the snapshot from "begin" is used, so a long turn of a knob does not copy the
    // state at each small move.
    const before = burst ? null : snapshot();
    const kind = exp.control ? exp.control(op, state) : null;
    if (!kind) {
      if (op.op === 'enter') hint('القيمة خارج مدى الجهاز.');
      return;
    }
    const entry = { part: op.part, control: op.control };
    if (burst) {
      // Each control is noted once per burst, however many moves it made; endBurst logs one
      // "adjust" line for it.
      const at = burst.moved.findIndex((m) => m.part === op.part && m.control === op.control);
      if (at < 0) burst.moved.push(entry);
    } else if (op.op !== 'pad') {
      commit(before);
      logAction(Object.assign({ op: op.op }, entry, num(op.value) ? { value: op.value } : { dir: op.dir }));
    }
    if (kind === 'connect') haptic(12);
    markStep(`used_${op.part}_${op.control}`);
    changed();
  }

  function selectLead(id) {
    ui.lead = id;
    ui.selected = null;
    logAction({ op: 'select', lead: id });
    changed();
  }

  function homeCamera() {
    view.dist = 1;
    view.panX = 0;
    view.panY = 0;
    view.yaw = 0;
    view.pitch = 38 * DEG;
  }

  function moveSelected(dx, dy) {
    commit(snapshot());
    const ps = partState(ui.selected);
    // The bench is 64 × 44 cm; a part stays on it.
    ps.dx = clamp(ps.dx + dx, -30, 30);
    ps.dy = clamp(ps.dy + dy, -20, 20);
    logAction({ op: 'move', part: ui.selected, dx, dy });
    haptic(12);
    changed();
  }

  function camera(key, shift) {
    // With shift a key counts five times. With a device selected the arrows move it, 1 cm or 5 cm
    // at a time; with nothing selected they move the view by 20 or 100 px.
    const n = shift ? 5 : 1;
    const dirs = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] };
    if (dirs[key]) {
      const [x, y] = dirs[key];
      if (ui.selected) moveSelected(x * n, y * n);
      else {
        view.panX -= x * 20 * n;
        view.panY -= y * 20 * n;
      }
    } else if (key === 'turn_left') view.yaw -= 10 * DEG * n;
    else if (key === 'turn_right') view.yaw += 10 * DEG * n;
    else if (key === 'tilt_up') view.pitch = clamp(view.pitch + 5 * DEG * n, 10 * DEG, 90 * DEG);
    else if (key === 'tilt_down') view.pitch = clamp(view.pitch - 5 * DEG * n, 10 * DEG, 90 * DEG);
    dirty = true;
  }

  function applyOp(op) {
    // Ops before an init, or while no bench is loaded, are dropped. In the switch, cases that end
    // with break share the redraw and publish at the bottom, and those that return have done their
    // own or need none.
    if (!op || typeof op !== 'object' || typeof op.op !== 'string' || !exp) return;
    switch (op.op) {
      case 'reset':
        resetBench();
        return;
      case 'undo':
        undo();
        return;
      case 'redo':
        redo();
        return;
      case 'flow':
        view.flow = op.on === true;
        break;
      case 'view':
        if (op.which === 'top') view.pitch = 90 * DEG;
        else view.pitch = 20 * DEG;
        view.yaw = 0;
        break;
      case 'mode':
        if (exp.has3d && (op.value === '2d' || op.value === '3d')) {
          view.mode = op.value;
          view.panX = 0;
          view.panY = 0;
          logAction({ op: 'mode', value: op.value });
        }
        break;
      case 'nav':
        view.nav = op.value === 'turn' ? 'turn' : 'move';
        break;
      case 'labels':
        view.labels = op.on === true;
        break;
      case 'zoom':
        // Factors multiply up, within 0.3 and 3. A factor above 1 moves away and makes the drawing
        // smaller.
        if (num(op.k) && op.k > 0) view.dist = clamp(view.dist * op.k, 0.3, 3);
        break;
      case 'home':
        homeCamera();
        break;
      case 'rate':
        if (exp.rates && num(op.value) && exp.rates.includes(op.value)) view.rate = op.value;
        break;
      case 'camera':
        camera(op.key, op.shift === true);
        break;
      case 'panel':
        setPanel(op.open === true);
        return;
      case 'select':
        if (typeof op.lead === 'string' && state.leads.some((l) => l.id === op.lead)) {
          selectLead(op.lead);
          return;
        }
        select(
          typeof op.part === 'string' && exp.parts.some((p) => p.id === op.part) ? op.part : null,
          false,
        );
        return;
      case 'select_next': {
        const ids = visibleParts().map((p) => p.id);
        if (ids.length === 0) return;
        const at = ids.indexOf(ui.selected);
        const dir = op.dir === -1 ? -1 : 1;
        const next = at < 0 ? (dir > 0 ? 0 : ids.length - 1) : (at + dir + ids.length) % ids.length;
        select(ids[next], false);
        return;
      }
      case 'fault':
        if (typeof op.part === 'string') focusPart(op.part);
        return;
      case 'inset': {
        // The sizes of the host's panels as whole pixels, with 0 for anything that is not a
        // number. They also go into CSS variables, so the page's own elements can keep clear of
        // the same edges.
        const v = (x) => (num(x) ? clamp(Math.round(x), 0, 4000) : 0);
        view.insets = { top: v(op.top), right: v(op.right), bottom: v(op.bottom), left: v(op.left) };
        const root = document.documentElement.style;
        for (const side of ['top', 'right', 'bottom', 'left'])
          root.setProperty(`--inset-${side}`, `${view.insets[side]}px`);
        break;
      }
      case 'action': {
        if (typeof op.id !== 'string') return;
        if (typeof op.lead === 'string') {
          if (op.id === 'remove') removeLead(op.lead);
          return;
        }
        // Without a named device the action goes to the selected one, except for the drop actions,
        // which belong to the burette whatever is selected.
        const part =
          typeof op.part === 'string' ? op.part : op.id.startsWith('service:') ? 'burette' : ui.selected;
        doAction(op.id, part, 'host');
        return;
      }
      case 'place': {
        const part = num(op.index) ? exp.parts[Math.trunc(op.index)] : null;
        // Only something that is on the shelf can be placed, so a repeated request does not move a
        // device already in use. It arrives at its home place; a former rotation is kept.
        if (!part || !partState(part.id).removed) return;
        commit(snapshot());
        const ps = partState(part.id);
        Object.assign(ps, { removed: false, dx: 0, dy: 0 });
        logAction({ op: 'place', part: part.id });
        markStep(`placed_${part.id}`);
        haptic(12);
        // A placed device opens its card, so its seats and poles are one tap away.
        ui.selected = part.id;
        ui.lead = null;
        changed();
        return;
      }
      case 'seat':
        if (typeof op.part === 'string' && typeof op.host === 'string') seat(op.part, op.host, 'host');
        return;
      case 'connect': {
        const ref = (x) =>
          x && typeof x === 'object' && typeof x.part === 'string' && typeof x.port === 'string'
            ? `${x.part}.${x.port}`
            : null;
        const a = ref(op.a);
        const b = ref(op.b);
        if (a && b) connect(a, b, 'host');
        return;
      }
      case 'carry':
        if (typeof op.part === 'string') carry(op.part);
        return;
      case 'carry_cancel':
        if (ui.carrying) {
          ui.carrying = null;
          logAction({ op: 'carry_cancel' });
          changed();
        }
        return;
      case 'begin':
        // A second begin while one is open is ignored, so the undo entry still goes back to the
        // start of the first.
        if (!ui.burst) ui.burst = { before: snapshot(), moved: [] };
        return;
      case 'commit':
        endBurst();
        return;
      case 'set':
      case 'step':
      case 'pad':
      case 'enter':
        controlOp(op);
        return;
      default:
        return;
    }
    dirty = true;
    publish();
  }

  // ---------------------------------------------------------------------------------------------------
  // Messages from the host

  function receive(text) {
    if (typeof text !== 'string' || text.length > MAX_TEXT || nonce === '') return;
    let env;
    try {
      env = JSON.parse(text);
    } catch (_) {
      return;
    }
    // The envelope must be an object with this page's nonce and a number above the last accepted
    // one. After number 7, another 7 or a 5 is dropped without an answer.
    if (!env || typeof env !== 'object' || env.nonce !== nonce || !num(env.seq) || env.seq <= inSeq) return;
    const msg = env.message;
    if (!msg || typeof msg !== 'object' || typeof msg.type !== 'string') return;
    // The number is taken over once the message has passed all checks, so a malformed envelope
    // does not use one up.
    inSeq = env.seq;
    const p = msg.payload;
    // Once the room is active it gets everything, also a later init for another lab; the bench
    // does not come back without a reload.
    if (room.active || (msg.type === 'init' && p && typeof p === 'object' && p.lab === ROOM_LAB)) {
      receiveForRoom(msg.type, p);
      return;
    }
    switch (msg.type) {
      case 'init':
        applyInit(p);
        break;
      case 'cmd':
        applyOp(p);
        break;
      case 'result':
        onResult(p);
        break;
      case 'submit_failed':
        onSubmitFailed();
        break;
      case 'request':
        run.floorItems = p && Array.isArray(p.items) ? p.items.filter((x) => x && typeof x === 'object') : [];
        if (run.kind === 'floor') renderFloor();
        break;
      // One step back closes the uppermost thing that is open: the dialog first, then the
      // worksheet. The answer tells the host whether that happened, and with false it can leave
      // the page itself.
      case 'back': {
        let handled = false;
        if (ui.dialog) {
          closeDialog();
          handled = true;
        } else if (ui.panelOpen) {
          setPanel(false);
          handled = true;
        }
        send('back', { handled });
        break;
      }
      default:
        break;
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // The CT scan room: a page of its own (ct-room.js, three.js inside), loaded beside these files only for
  // its lab. It gets this runtime's sender, so the envelope's nonce and numbering stay here.

  const ROOM_LAB = 'ct-scan-room';
  const ROOM_SCRIPT = 'ct-room.js';
  const ROOM_QUEUE_MAX = 256;
  // `loading` covers the time from asking for the script until the room has started; commands wait
  // in `queue` meanwhile. `failed` is final: the script is not asked for a second time.
  const room = { active: false, loading: false, failed: false, handle: null, init: null, queue: [] };

  function roomFailed(code) {
    room.loading = false;
    room.failed = true;
    room.queue = [];
    send('error', { code, lab: ROOM_LAB });
  }

  function startRoomPage() {
    const api = window.LumidoraCtRoom;
    // The script can load and still not offer what is needed, so this is checked separately from
    // the load error and reported with the same code.
    if (!api || typeof api.start !== 'function') {
      roomFailed('room_script');
      return;
    }
    const root = el('div');
    root.id = 'room';
    root.style.cssText = 'position:fixed;inset:0;overflow:hidden;direction:ltr;background:#dfe6ee';
    document.body.appendChild(root);
    try {
      room.handle = api.start({
        init: room.init,
        send,
        postRaw: (text) => {
          try {
            channel.postMessage(String(text));
          } catch (_) {
            /* as for send */
          }
        },
        root,
      });
    } catch (_) {
      roomFailed('room_start');
      return;
    }
    // The waiting commands are passed on after the start, in the order they came, since the handle
    // did not exist before.
    room.loading = false;
    const queued = room.queue;
    room.queue = [];
    for (const op of queued) room.handle.command(op);
  }

  function receiveForRoom(type, p) {
    if (!room.active) {
      // The bench steps aside for good: its own view and loop have nothing to draw from now on.
      room.active = true;
      // With both null, frame finds nothing to calculate and applyOp returns at once, so the
      // hidden bench cannot answer for the room.
      exp = null;
      state = null;
      $('app').style.display = 'none';
    }
    if (type === 'init') {
      if (room.handle) {
        room.handle.init(p);
        return;
      }
      // A further init during loading replaces the first, and the room starts with the latest one.
      // Once it is running, the branch above hands the init to it directly.
      room.init = p;
      if (room.loading || room.failed) return;
      room.loading = true;
      const script = document.createElement('script');
      script.src = ROOM_SCRIPT;
      script.onload = startRoomPage;
      script.onerror = () => roomFailed('room_script');
      document.head.appendChild(script);
      return;
    }
    if (type === 'cmd') {
      if (room.handle) room.handle.command(p);
      else if (room.loading && room.queue.length < ROOM_QUEUE_MAX) room.queue.push(p);
      return;
    }
    if (type === 'back') send('back', { handled: false });
  }

  window.lumidoraReceive = (text) => receive(text);

  // The app posts the envelope text to this window; only its parent, from the app's origin, may speak.
  const SCRIPT_PREFIX = 'window.lumidoraReceive(';
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== location.origin || typeof event.data !== 'string')
      return;
    let text = event.data;
    // Accepts two forms: the envelope's own text, or the same text written as a call,
    // window.lumidoraReceive("…"). From the second the argument is cut out and read as a JSON
    // string; it is not run as code.
    if (text.startsWith(SCRIPT_PREFIX) && text.endsWith(')')) {
      try {
        text = JSON.parse(text.slice(SCRIPT_PREFIX.length, -1));
      } catch (_) {
        return;
      }
    }
    receive(text);
  });

  // ---------------------------------------------------------------------------------------------------
  // Touch: a tap selects, one finger moves (or turns) the view, two fingers zoom

  const pointers = new Map();
  // What the fingers are doing: "wire", "tap", "lifted", "drag" or "pinch". A tap can turn into
  // lifted or drag, and it clears when the last finger leaves.
  let gesture = null;
  let pressTimer = 0;
  const LONG_PRESS_MS = 550;

  function cancelPress() {
    clearTimeout(pressTimer);
    pressTimer = 0;
  }

  canvas.addEventListener('pointerdown', (e) => {
    // Capturing the pointer keeps move and end events coming even if the finger slides off the
    // canvas; otherwise a drag could remain open.
    canvas.setPointerCapture(e.pointerId);
    pointers.set(e.pointerId, [e.offsetX, e.offsetY]);
    cancelPress();
    if (pointers.size === 1) {
      // A pole under the finger starts a lead; a device held still lifts it.
      const from = exp ? hitPort(e.offsetX, e.offsetY) : null;
      if (from && !ui.carrying) {
        gesture = { kind: 'wire', from, x: e.offsetX, y: e.offsetY, moved: 0 };
        ui.wireDrag = { from, x: e.offsetX, y: e.offsetY };
        dirty = true;
        return;
      }
      gesture = { kind: 'tap', x: e.offsetX, y: e.offsetY, moved: 0 };
      const under = exp && !ui.carrying ? hitPart(e.offsetX, e.offsetY) : null;
      if (under)
        pressTimer = setTimeout(() => {
          pressTimer = 0;
          // After 550 ms the finger must still be resting, with less than 8 px of movement in all.
          // The kind changes to "lifted", so letting go afterwards does not count as the tap that
          // would put the device down at once.
          if (gesture && gesture.kind === 'tap' && gesture.moved < 8) {
            gesture.kind = 'lifted';
            carry(under);
          }
        }, LONG_PRESS_MS);
    } else if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      gesture = { kind: 'pinch', d: Math.hypot(a[0] - b[0], a[1] - b[1]), dist: view.dist };
      // A second finger turns a lead begun by the first into a zoom, so its dashed line is removed
      // and no lead is made.
      ui.wireDrag = null;
    }
  });

  canvas.addEventListener('pointermove', (e) => {
    const prev = pointers.get(e.pointerId);
    if (!prev || !gesture) return;
    const now = [e.offsetX, e.offsetY];
    pointers.set(e.pointerId, now);
    if (gesture.kind === 'wire') {
      ui.wireDrag = { from: gesture.from, x: now[0], y: now[1] };
      dirty = true;
      return;
    }
    if (gesture.kind === 'lifted') return;
    if (gesture.kind === 'pinch' && pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      const d = Math.hypot(a[0] - b[0], a[1] - b[1]);
      // Measured from the start of the pinch and not from the last event, so small errors do not
      // add up. Fingers twice as far apart halve the distance and so double the drawing.
      if (d > 0) view.dist = clamp((gesture.dist * gesture.d) / d, 0.3, 3);
      dirty = true;
      return;
    }
    if (pointers.size !== 1) return;
    const dx = now[0] - prev[0];
    const dy = now[1] - prev[1];
    gesture.moved += Math.abs(dx) + Math.abs(dy);
    // Movement is summed over the whole touch. Below 8 px it still counts as a tap, so a slightly
    // shaky finger can select; above it the long press is called off.
    if (gesture.moved < 8) return;
    cancelPress();
    gesture.kind = 'drag';
    if (is3d() && view.nav === 'turn') {
      view.yaw += dx * 0.01;
      view.pitch = clamp(view.pitch + dy * 0.01, 10 * DEG, 90 * DEG);
    } else {
      view.panX += dx;
      view.panY += dy;
    }
    dirty = true;
  });

  function pointerEnd(e) {
    if (!pointers.has(e.pointerId)) return;
    pointers.delete(e.pointerId);
    cancelPress();
    if (gesture && gesture.kind === 'wire' && exp) {
      const to = hitPort(e.offsetX, e.offsetY);
      ui.wireDrag = null;
      dirty = true;
      // Letting go on another pole makes the lead, and connect may still refuse it. Letting go in
      // the open makes none, unless the finger hardly moved, which counts as a tap.
      if (to && to !== gesture.from) connect(gesture.from, to, 'page');
      else if (!to && Math.hypot(e.offsetX - gesture.x, e.offsetY - gesture.y) < 8) {
        // A tap on a pole selects its device.
        select(gesture.from.split('.')[0], true);
      }
    } else if (gesture && gesture.kind === 'tap' && pointers.size === 0 && exp) {
      if (ui.carrying) dropCarried(e.offsetX, e.offsetY);
      else {
        const part = hitPart(e.offsetX, e.offsetY);
        // Leads are tested only where no device was hit. A tap on neither passes null to select,
        // which clears the selection.
        const lead = part ? null : hitLead(e.offsetX, e.offsetY);
        if (lead) selectLead(lead);
        else select(part, true);
      }
    }
    if (pointers.size === 0) gesture = null;
  }
  canvas.addEventListener('pointerup', pointerEnd);
  canvas.addEventListener('pointercancel', (e) => {
    pointers.delete(e.pointerId);
    cancelPress();
    // The system took the touch away, so nothing is connected or selected; only the traces of the
    // gesture are removed.
    ui.wireDrag = null;
    dirty = true;
    if (pointers.size === 0) gesture = null;
  });
  // Registered as not passive, because preventDefault has no effect in a passive listener and the
  // page would scroll while the bench zooms.
  canvas.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      view.dist = clamp(view.dist * (e.deltaY > 0 ? 1.1 : 0.9), 0.3, 3);
      dirty = true;
    },
    { passive: false },
  );

  window.addEventListener('resize', resize);
  // Actions are sent every two seconds in one message instead of one each; with an empty queue
  // nothing is sent.
  setInterval(flushActions, 2000);
  resize();
  requestAnimationFrame(frame);
  // Sent last, when the listeners are in place and the canvas has its size, so an init sent in
  // answer to it finds the page able to take it.
  send('ready', { runtime: RUNTIME });
})();
