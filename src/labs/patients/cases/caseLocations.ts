// Where a case opens. The case session page is not in the app yet, so a case opens the labs tab.
import type { NavigateFunction } from 'react-router';

export function caseSessionLocation(_caseId: number): string {
  return '/lab';
}

export function openCaseSession(navigate: NavigateFunction, caseId: number): void {
  void navigate(caseSessionLocation(caseId));
}
