// What the clinical labs' read calls answer, derived on every request from the lab bench's graded runs:
// minutes, mastery levels, the logbook and the levels page all move with the next submitted run, and a
// reset forgets them with the runs.

import {
  analysisFixtures,
  type ClinicalLabFixture,
  clinicalLabFixture,
  clinicalLabFixtures,
  clinicalSections,
  fallbackMistakeText,
  mistakeTexts,
} from '../fixtures/clinicalLabs.ts';
import type { Account } from '../fixtures/core.ts';
import { type LabRun, labRunsOf, masteryLevelFor } from './labBenchStore.ts';
import type { CoreState } from './state.ts';

const logbookPageSize = 20;

/**
 * The slug labItemJson reports as kind 'floor' and countedLabs leaves out of progress.
 * labBenchStore compares sessions with the same literal on its own, so a change here has to be
 * made there too.
 */
const floorSlug = 'clinical-floor';

/** Only university accounts have the laboratory; everyone else gets an empty home, list and levels. */
const hasLaboratory = (account: Account) => account.profile.education_stage === 'university';

/**
 * The bench keeps one list per user for every lab, so this narrows it to slugs with a clinical
 * fixture. The filter also yields a new array, which lets logbookPageOf sort in place without
 * reordering the shared list.
 */
function clinicalRunsOf(core: CoreState, username: string, now: number): LabRun[] {
  return labRunsOf(core, username, now).filter((r) => clinicalLabFixture(r.slug) !== undefined);
}

/**
 * Mastery level per slug, taken from the best-scoring run: runs of 6/10 and then 8/10 keep 8/10, a
 * ratio of 0.8, so level 2. A slug without runs gets no entry, which is why callers fall back to
 * 0.
 */
function levelsOf(runs: readonly LabRun[]): Map<string, number> {
  const best = new Map<string, { score: number; max: number }>();
  for (const r of runs) {
    const known = best.get(r.slug);
    // The maximum is stored with its score so that the ratio comes from a single run; on a tie the
    // earlier run stays.
    if (!known || r.score > known.score) best.set(r.slug, { score: r.score, max: r.maxScore });
  }
  return new Map([...best].map(([slug, b]) => [slug, masteryLevelFor(b.score, b.max)]));
}

const minutesOf = (runs: readonly LabRun[]) => runs.reduce((sum, r) => sum + r.creditedMinutes, 0);

// --- home -----------------------------------------------------------------------------------------------

function labItemJson(lab: ClinicalLabFixture, level: number) {
  return {
    slug: lab.slug,
    title: lab.title,
    summary: lab.summary ?? '',
    kind: lab.slug === floorSlug ? 'floor' : 'experiment',
    ...(lab.status ? { status: lab.status } : {}),
    locked: lab.locked === true,
    // The minutes one credited run earns; a lab that credits none leaves the key out.
    ...(lab.minutes > 0 ? { credited_minutes: lab.minutes } : {}),
    mastery_level: level,
  };
}

export function clinicalHomeOf(core: CoreState, account: Account, now: number) {
  if (!hasLaboratory(account)) return { sections: [], minutes_total: 0 };
  // Levels and total minutes both come from this one read, so the two figures agree within a
  // response.
  const runs = clinicalRunsOf(core, account.profile.username, now);
  const levels = levelsOf(runs);
  return {
    sections: clinicalSections.map((s) => ({
      key: s.key,
      title: s.title,
      labs: clinicalLabFixtures
        .filter((l) => l.section === s.key)
        .map((l) => labItemJson(l, levels.get(l.slug) ?? 0)),
    })),
    minutes_total: minutesOf(runs),
  };
}

// --- analyses -------------------------------------------------------------------------------------------

export function analysisCatalogueOf(account: Account) {
  if (!hasLaboratory(account)) return { sections: [] };
  // A section without an entry in analysisFixtures still appears, with empty rows, and an analysis
  // without a lab leaves out lab_slug instead of sending null.
  return {
    sections: clinicalSections.map((s) => ({
      key: s.key,
      title: s.title,
      rows: (analysisFixtures[s.key] ?? []).map((a) => ({
        key: a.key,
        title: a.title,
        specimen: a.specimen,
        method: a.method,
        minutes: a.minutes,
        state: a.state,
        ...(a.lab_slug !== null ? { lab_slug: a.lab_slug } : {}),
        requires: a.requires,
      })),
    })),
  };
}

// --- logbook --------------------------------------------------------------------------------------------

function logbookEntryJson(run: LabRun) {
  const lab = clinicalLabFixture(run.slug);
  // The percentage keeps one decimal: 7.5 of 9 gives 833.3, rounded to 833, then 83.3. A run with
  // nothing to score has a maximum of 0 and reports 0 instead of dividing by it.
  return {
    id: run.id,
    title: lab?.title ?? run.slug,
    lab: run.slug,
    section_key: lab?.section ?? null,
    date: new Date(run.at).toISOString(),
    score_pct: run.maxScore > 0 ? Math.round((1000 * run.score) / run.maxScore) / 10 : 0,
    credited_minutes: run.creditedMinutes,
    play_mode: run.playMode,
    process_flags: run.processFlags,
    supervisor_note: run.supervisorNote,
  };
}

/** One page (from 1) of the user's runs, newest first. */
export function logbookPageOf(core: CoreState, username: string, page: number, now: number) {
  // Runs recorded in the same millisecond fall back to the id, which grows with recording order,
  // so pages stay stable between requests.
  const newestFirst = clinicalRunsOf(core, username, now).sort((a, b) => b.at - a.at || b.id - a.id);
  // Page 1 takes indexes 0 to 19 and page 2 takes 20 to 39; a page past the end comes back empty.
  return newestFirst.slice((page - 1) * logbookPageSize, page * logbookPageSize).map(logbookEntryJson);
}

// --- levels ---------------------------------------------------------------------------------------------

/** The experiments a section's progress counts: published ones, the floor aside. */
const countedLabs = (section: string) =>
  clinicalLabFixtures.filter((l) => l.section === section && l.slug !== floorSlug && !l.status);

/**
 * Adds up each flag over all the runs, so 2 wrong answers in one run and 3 in another count as 5,
 * and links the flag to the lab where it last occurred.
 */
function commonMistakes(runs: readonly LabRun[]) {
  const byFlag = new Map<string, { id: string; count: number; lastAt: number; slug: string }>();
  for (const r of runs) {
    for (const [id, n] of Object.entries(r.processFlags)) {
      // Starting at -Infinity lets the first run with this flag pass the time check below.
      const known = byFlag.get(id) ?? { id, count: 0, lastAt: -Infinity, slug: r.slug };
      known.count += n;
      // Times are compared because the demo history is not sorted by date; on equal times the run
      // later in the list wins.
      if (r.at >= known.lastAt) Object.assign(known, { lastAt: r.at, slug: r.slug });
      byFlag.set(id, known);
    }
  }
  // The four most frequent mistakes, the more recent first when counts are equal.
  return [...byFlag.values()]
    .sort((a, b) => b.count - a.count || b.lastAt - a.lastAt)
    .slice(0, 4)
    .map((m) => ({
      title: clinicalLabFixture(m.slug)?.title ?? m.slug,
      lab: m.slug,
      id: m.id,
      count: m.count,
      ...(mistakeTexts[m.id] ?? fallbackMistakeText),
    }));
}

/**
 * Every account without the laboratory gets this same object, so callers must treat it as
 * read-only.
 */
const noProgress = { sections: [], minutes_total: 0, mistakes: [], next: null, attempts: 0 };

export function clinicalProgressOf(core: CoreState, account: Account, now: number) {
  if (!hasLaboratory(account)) return noProgress;
  const runs = clinicalRunsOf(core, account.profile.username, now);
  const levels = levelsOf(runs);
  const levelOf = (slug: string) => levels.get(slug) ?? 0;
  // The least practised experiment the student may open, earliest in the laboratory's order; none once
  // every one is mastered.
  const candidates = clinicalSections.flatMap((s) =>
    countedLabs(s.key).filter((l) => l.locked !== true && levelOf(l.slug) < 3),
  );
  // The strict comparison keeps the earlier lab on a tie: levels 1, 0, 0 pick the second. With no
  // candidates the result stays undefined and is sent as null.
  const next = candidates.reduce<ClinicalLabFixture | undefined>(
    (best, l) => (best === undefined || levelOf(l.slug) < levelOf(best.slug) ? l : best),
    undefined,
  );
  // Minutes, mistakes and attempts cover all clinical runs, while the section totals go by
  // countedLabs.
  return {
    sections: clinicalSections.map((s) => {
      // Locked experiments stay in the list and the total, although they cannot be suggested as
      // next.
      const labs = countedLabs(s.key).map((l) => ({
        slug: l.slug,
        title: l.title,
        mastery_level: levelOf(l.slug),
      }));
      return {
        key: s.key,
        title: s.title,
        competent: labs.filter((l) => l.mastery_level >= 2).length,
        total: labs.length,
        labs,
      };
    }),
    minutes_total: minutesOf(runs),
    mistakes: commonMistakes(runs),
    next: next ? { slug: next.slug, title: next.title } : null,
    attempts: runs.length,
  };
}
