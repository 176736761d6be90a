// A case record for tests, with every field at its parsed default.
import type { VirtualCase } from './caseModels';

export function virtualCase(fields: Partial<VirtualCase> = {}): VirtualCase {
  return {
    id: 1,
    title: 'ألم صدري حاد',
    specialtyId: null,
    specialtyName: null,
    pathway: 'radiology',
    patientScenario: null,
    chiefComplaint: null,
    vitalSigns: [],
    investigations: [],
    mediaImages: [],
    mediaVideos: [],
    difficultyLevel: 'medium',
    sourceName: null,
    sourceUrl: null,
    studyUrl: null,
    categories: [],
    attempted: false,
    favorited: false,
    allAttempted: false,
    ...fields,
  };
}
