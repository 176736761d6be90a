// The catalogue records the lab pages read (types only, so nothing of the catalogue loads with them).
export type { LabSummary, PrepBranch, PrepSubject, PrepTaxonomy } from '@/courses';

import type { StageInfo } from '@/core';

export type StageInfoLike = Pick<StageInfo, 'key' | 'branch'>;
