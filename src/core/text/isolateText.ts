// Text a person wrote (a name, an address, a title) is shown inside lines the app composes. Wrapped in a
// first-strong isolate it takes its own direction, and a direction override inside it ends with it
// instead of reversing the rest of the line.
const FSI = '\u2068';
const PDI = '\u2069';

export function isolateText(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}
