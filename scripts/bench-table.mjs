// The bench's one table and its verdict: a row per figure, `met` true, false, or null for a figure that
// has no goal of its own. A failed measurement is a missed goal, never a blank that passes.

/** One row of the table. */
export const row = (now, reference, goal, met) => ({ now, reference, goal, met });

/** The row of a measurement that failed; a test hook the stand-in lacks is named as the seed it needs. */
export function failedRow(err) {
  const message = err instanceof Error ? err.message.split('\n')[0] : String(err);
  const hook = /^(\/__test\/\S+) answered 404/.exec(message)?.[1];
  return row(hook ? `needs seed hook ${hook}` : `failed: ${message.slice(0, 60)}`, '—', '—', false);
}

/** The table in Markdown, row by row in the order measured, and the ids of the rows whose goal was missed. */
export function tableOf(results, labels) {
  const header = ['figure', 'now', 'reference', 'goal', 'met?'];
  const cell = (text) => String(text).replaceAll('|', '\\|');
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const [id, r] of Object.entries(results)) {
    const met = r.met === null ? '—' : r.met ? 'yes' : 'NO';
    lines.push(
      `| ${[`${labels[id] ?? id} [${id}]`, r.now, r.reference, r.goal, met].map(cell).join(' | ')} |`,
    );
  }
  const missed = Object.entries(results)
    .filter(([, r]) => r.met !== true && r.met !== null)
    .map(([id]) => id);
  return { lines, missed };
}
