// The stand-in's switch for sharing inside the platform. Takes the worker's stand-in origin (`standIn.url`);
// a reset turns it off.

/**
 * On: the share recipients reach 250 (the user's follows, then made-up people "u-share-001" …), so the
 * share sheet searches on the service instead of on the device.
 */
export async function manyShareRecipients(base: string, on: boolean): Promise<void> {
  const res = await fetch(new URL('/__test/social/share/many-recipients', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });
  if (!res.ok) throw new Error(`stand-in many-recipients answered ${res.status}: ${await res.text()}`);
}
