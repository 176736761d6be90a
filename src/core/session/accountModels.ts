// Account models parsed from the service's JSON. (Filled by the account work; the session state needs the type.)
export interface UserProfile {
  id: number;
  onboardingCompleted: boolean;
}
