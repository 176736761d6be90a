// The day certificate pinning ends. Imports nothing, so the Android project's network security
// configuration is generated with the very same date.
export const PINNING_END_DAY = '2027-08-15';

export const PINNING_END = new Date(`${PINNING_END_DAY}T00:00:00Z`);

export function pinningActive(now: Date = new Date()): boolean {
  return now.getTime() < PINNING_END.getTime();
}
