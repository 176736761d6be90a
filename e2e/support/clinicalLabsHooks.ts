// Typed calls for the stand-in's clinical labs: the demo experiments and analyses the tests open, the
// fault paths of the reads, and one account's clinical state as the stand-in holds it. Every function
// takes the worker's stand-in origin (`standIn.url`).
import { standInCall } from './standInClient.ts';

/** Demo data by what a test needs of it (all for `student` unless said). */
export const clinicalDemo = {
  /** Chemistry; never run (mastery 0, "جديد"), earns 15 minutes a credited run; the levels' next experiment. */
  freshLab: { slug: 'clinical-spectrophotometry', title: 'مبدأ المطياف الضوئي', section: 'chemistry' },
  /** Preanalytical; mastered (level 3, "متقن"). */
  masteredLab: { slug: 'clinical-pipetting', title: 'الماصّة الدقيقة ومعايرتها' },
  /** The integrated laboratory, listed inside the preanalytical section. */
  floor: 'clinical-floor',
  /** Haematology; locked: the session is refused with 403 "lab_locked". */
  locked: 'clinical-coagulation',
  draft: 'clinical-specimen-reception',
  retired: 'clinical-blood-film',
  /** The section the answer sends without experiments. */
  emptySection: 'shift',
  /** A ready analysis: opens "blood-glucose" on this test key. */
  analysis: { key: 'glucose_fasting', title: 'سكر الدم الصائم', slug: 'blood-glucose', section: 'chemistry' },
  /** Being prepared, with no specimen, method or minutes. */
  preparing: { key: 'hba1c', title: 'الهيموغلوبين السكري' },
  /** Being prepared although it names a lab. */
  preparingWithLab: { key: 'pt_inr', title: 'زمن البروثرومبين وINR' },
  /** Logbook sizes: `student` pages 20 + 20 + 7; `professor` has exactly 20 (its second page is empty). */
  logbook: { student: 47, exactlyOnePage: 'professor' },
  /** Accounts without the laboratory: the home answers no sections. */
  noLaboratory: 'prep',
} as const;

/**
 * Fault-rule paths of the reads. The logbook's pages share one path: fail a later page with
 * `{ path: clinicalPaths.logbook, skip: 1, status: 500 }`.
 */
export const clinicalPaths = {
  home: '/api/clinical-labs/home',
  catalogue: '/api/clinical-labs/catalogue',
  logbook: '/api/clinical-labs/logbook',
  progress: '/api/clinical-labs/progress',
  assignments: '/api/clinical-labs/assignments',
} as const;

export interface ClinicalState {
  minutes_total: number;
  /** Graded clinical runs, which is also the number of logbook entries. */
  attempts: number;
  next: { slug: string; title: string } | null;
  labs: { slug: string; section: string; mastery_level: number }[];
  assignments: { id: number; lab_slug: string; attempts_left: number; status: string }[];
}

/** One account's clinical state now: minutes, levels, runs and assignments. */
export function clinicalState(base: string, username: string): Promise<ClinicalState> {
  return standInCall<ClinicalState>(
    base,
    'GET',
    `/__test/clinical-labs/state?username=${encodeURIComponent(username)}`,
  );
}
