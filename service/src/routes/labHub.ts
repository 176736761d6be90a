// The labs hub: which lab families an account may see, with their counts.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import type { Account } from '../fixtures/core.ts';
import { labBenchLabs } from '../fixtures/labBench.ts';
import { demoCases } from '../fixtures/virtualLab.ts';
import { signedIn } from '../session.ts';

/**
 * Counted once when the module loads; the lists below reuse the numbers for all requests.
 */
const clinicalLabCount = labBenchLabs.filter((l) => l.domain === 'clinical').length;
const prepExperimentCount = labBenchLabs.filter((l) => l.domain === 'prep_science').length;

/**
 * Optional fields are left out of the JSON where they do not apply, so a student's list has no
 * staff_notes key at all.
 */
interface FamilyJson {
  key: string;
  state: 'open' | 'preview';
  count?: number;
  staff_notes?: string[];
  extras?: string[];
  runs_here?: boolean;
}

const studentFamilies: readonly FamilyJson[] = [
  { key: 'patient', state: 'open', count: demoCases.length, runs_here: true },
  { key: 'ct', state: 'open', extras: ['scan_room'], runs_here: true },
  { key: 'analyses', state: 'open', count: clinicalLabCount, runs_here: true },
];

// Staff see the student's families and the ones still closed to students, with what holds them back.
const staffFamilies: readonly FamilyJson[] = [
  studentFamilies[0] as FamilyJson,
  studentFamilies[1] as FamilyJson,
  { ...(studentFamilies[2] as FamilyJson), state: 'preview', staff_notes: ['drafts', 'switch_off'] },
  { key: 'science', state: 'preview', count: prepExperimentCount, staff_notes: ['drafts'] },
];

/**
 * The staff test comes first: an account with "labs_preview" gets the staff list even if its stage
 * is "university". With neither, the answer is an empty list, not an error.
 */
function labHubFamiliesOf(account: Account): readonly FamilyJson[] {
  if (account.extraRoutes.includes('labs_preview')) return staffFamilies;
  if (account.profile.education_stage === 'university') return studentFamilies;
  return [];
}

export function labHubRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  // signedIn turns away a caller without a session with 401, so the handler can count on an
  // account.
  api.get('/lab-hub', signedIn(ctx), (c) => c.json({ families: labHubFamiliesOf(c.get('account')) }));

  return api;
}
