// The podcast script as text: one "[HOST]: …" or "[GUEST]: …" line per turn, joined by "\n". The view
// and the editor read it the same way; only the editor drops the lines it cannot place.

export type PodcastSpeaker = 'HOST' | 'GUEST';

/** One tagged line: the speaker tag (any case), an ASCII or full-width colon, then the words. */
const podcastLinePattern = /^\s*\[(HOST|GUEST)\]\s*[:：]\s*(.+)\s*$/i;

export interface PodcastTurn {
  readonly speaker: PodcastSpeaker;
  readonly text: string;
}

/** An editor row; `key` names the row for its whole life, so rows keep their fields when others go. */
export interface PodcastScriptLine extends PodcastTurn {
  readonly key: number;
}

export const podcastSpeakerLabels: Readonly<Record<PodcastSpeaker, string>> = {
  HOST: 'مقدّم',
  GUEST: 'ضيف',
};

function speakerOf(tag: string): PodcastSpeaker {
  return tag.toUpperCase() === 'HOST' ? 'HOST' : 'GUEST';
}

/** The tagged turn a line holds, or null for a blank or untagged line. */
export function parsePodcastLine(line: string): PodcastTurn | null {
  const match = podcastLinePattern.exec(line.trim());
  const tag = match?.[1];
  const words = match?.[2];
  if (tag === undefined || words === undefined) return null;
  return { speaker: speakerOf(tag), text: words.trim() };
}

/** What the view draws: every non-blank line, an untagged one spoken by the presenter. */
export function podcastViewTurns(script: string): PodcastTurn[] {
  const turns: PodcastTurn[] = [];
  for (const piece of script.split('\n')) {
    const line = piece.trim();
    if (line === '') continue;
    turns.push(parsePodcastLine(line) ?? { speaker: 'HOST', text: line });
  }
  return turns;
}

/**
 * The editor's rows: the tagged lines only. A script without any tagged line becomes one presenter row
 * holding all of it, so nothing the service wrote is lost on opening.
 */
export function parsePodcastScript(script: string, nextKey: () => number): PodcastScriptLine[] {
  const lines: PodcastScriptLine[] = [];
  for (const piece of script.split('\n')) {
    const turn = parsePodcastLine(piece);
    if (turn) lines.push({ key: nextKey(), ...turn });
  }
  if (lines.length === 0) lines.push({ key: nextKey(), speaker: 'HOST', text: script.trim() });
  return lines;
}

/**
 * The script the service stores: one "[SPEAKER]: text" line per non-blank row. A line break typed inside
 * a row becomes a space: written as it is, the rest of the row would be an untagged line that the next
 * opening drops.
 */
export function joinPodcastScript(lines: readonly PodcastTurn[]): string {
  return lines
    .map((line) => ({ speaker: line.speaker, text: line.text.trim().replace(/\s*[\r\n]+\s*/g, ' ') }))
    .filter((line) => line.text !== '')
    .map((line) => `[${line.speaker}]: ${line.text}`)
    .join('\n');
}

/** Whether any row carries words worth saving. */
export function hasSpokenLines(lines: readonly PodcastTurn[]): boolean {
  return lines.some((line) => line.text.trim() !== '');
}

export function toggledSpeaker(speaker: PodcastSpeaker): PodcastSpeaker {
  return speaker === 'HOST' ? 'GUEST' : 'HOST';
}

/** The speaker of a row added at the end: the guest answers the presenter, otherwise the presenter speaks. */
export function nextSpeaker(lines: readonly PodcastTurn[]): PodcastSpeaker {
  return lines[lines.length - 1]?.speaker === 'HOST' ? 'GUEST' : 'HOST';
}
