// Answers are model output: a reply that reproduces the model's own instructions instead of answering is
// kept out of the conversation (while it streams, in loaded history and in the session previews).

const THINK_TAG = /<\/?think>/i;
const LINE_BREAK = /\r?\n/;
const HEADER =
  /^\s*(?:[*\-•]+\s*)?(?:system|assistant|user|student|role|instruction|lecture evidence|course material|title|core concept|methodology|clinical application|tone|greeting|breakdown|goal|context|task|constraint|prompt|output|specific example|the procedure|the goal|introduction|lecture content|draft)\s*:/im;
/** Only the head of a reply is searched for headings, so the test stays cheap as a reply grows. */
const HEADER_LINES = 12;

const LEAK_PHRASES = [
  'system prompt',
  'return valid json',
  'internal notes',
  'no json, xml, code fences',
  'code fences, or metadata',
  'keeping important english medical terms',
  'do not present clinical content',
  'never output json',
  'constraint checklist',
  'confidence score',
  'start your answer directly',
  'never echo, quote, paraphrase',
  'knowledgeable medical professor',
  '$\\rightarrow$',
];

export function looksLikePromptLeak(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  if (THINK_TAG.test(trimmed)) return true;
  let headers = 0;
  let seen = 0;
  for (const line of trimmed.split(LINE_BREAK)) {
    if (line === '') continue;
    if (HEADER.test(line)) headers += 1;
    seen += 1;
    if (headers >= 2) return true;
    if (seen === HEADER_LINES) break;
  }
  const lower = trimmed.toLowerCase();
  return LEAK_PHRASES.some((phrase) => lower.includes(phrase));
}
