// A small reader of the parts of AndroidManifest.xml that the web app must agree with: permissions, the
// main activity's intent filters, and how Android matches a link against a filter's data.

export interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  paths: string[];
  pathPrefixes: string[];
  pathPatterns: string[];
}

const ELEMENT = /<([a-z-]+)\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:]+)\s*=\s*"([^"]*)"/g;

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) found.set(match[1] ?? '', match[2] ?? '');
  return found;
}

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Replaces `${name}` placeholders as the build's manifest merger does. */
export function fillPlaceholders(xml: string, values: Readonly<Record<string, string>>): string {
  return xml.replace(/\$\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The manifest placeholders a Gradle file sets with `name: 'value'` pairs. */
export function gradlePlaceholders(gradle: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const match of gradle.matchAll(/(\w+)\s*:\s*'([^']*)'/g)) values[match[1] ?? ''] = match[2] ?? '';
  return values;
}

/** Every `<uses-permission>` by name, with its maxSdkVersion when it has one. */
export function usesPermissions(xml: string): Map<string, number | null> {
  const permissions = new Map<string, number | null>();
  for (const match of withoutComments(xml).matchAll(ELEMENT)) {
    if (match[1] !== 'uses-permission') continue;
    const attrs = attributes(match[2] ?? '');
    const max = attrs.get('android:maxSdkVersion');
    permissions.set(attrs.get('android:name') ?? '', max === undefined ? null : Number(max));
  }
  return permissions;
}

/** The opening tag's attributes of the first element with this name, or null. */
export function elementAttributes(xml: string, name: string): Map<string, string> | null {
  for (const match of withoutComments(xml).matchAll(ELEMENT)) {
    if (match[1] === name) return attributes(match[2] ?? '');
  }
  return null;
}

/** The intent filters of the activity with this name (as the manifest writes it, e.g. ".MainActivity"). */
export function activityIntentFilters(xml: string, activity: string): IntentFilter[] {
  const clean = withoutComments(xml);
  const blocks = clean.split(/<activity\b/).slice(1);
  const block = blocks.find((b) => attributes(b.slice(0, b.indexOf('>'))).get('android:name') === activity);
  if (block === undefined) return [];
  const body = block.split('</activity>')[0] ?? '';
  const filters: IntentFilter[] = [];
  for (const match of body.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)) {
    const filter: IntentFilter = {
      autoVerify: attributes(match[1] ?? '').get('android:autoVerify') === 'true',
      actions: [],
      categories: [],
      schemes: [],
      hosts: [],
      paths: [],
      pathPrefixes: [],
      pathPatterns: [],
    };
    for (const element of (match[2] ?? '').matchAll(ELEMENT)) {
      const attrs = attributes(element[2] ?? '');
      const name = attrs.get('android:name');
      if (element[1] === 'action' && name) filter.actions.push(name);
      if (element[1] === 'category' && name) filter.categories.push(name);
      if (element[1] !== 'data') continue;
      const add = (key: string, list: string[]) => {
        const value = attrs.get(key);
        if (value !== undefined) list.push(value);
      };
      add('android:scheme', filter.schemes);
      add('android:host', filter.hosts);
      add('android:path', filter.paths);
      add('android:pathPrefix', filter.pathPrefixes);
      add('android:pathPattern', filter.pathPatterns);
    }
    filters.push(filter);
  }
  return filters;
}

/**
 * Android's simple glob of `android:pathPattern`: "." is any character, "*" repeats the character before it
 * zero or more times, and a backslash makes the next character plain.
 */
export function matchesPathPattern(pattern: string, path: string): boolean {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    let char = pattern[i] ?? '';
    let token: string;
    if (char === '\\' && i + 1 < pattern.length) {
      i++;
      char = pattern[i] ?? '';
      token = char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    } else if (char === '.') {
      token = '[\\s\\S]';
    } else {
      token = char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    }
    if (pattern[i + 1] === '*') {
      token += '*';
      i++;
    }
    source += token;
  }
  return new RegExp(`^${source}$`).test(path);
}

/** Whether a VIEW intent for this link from a browser reaches the filter. */
export function filterAcceptsLink(filter: IntentFilter, link: URL): boolean {
  if (!filter.actions.includes('android.intent.action.VIEW')) return false;
  if (!filter.categories.includes('android.intent.category.BROWSABLE')) return false;
  if (!filter.categories.includes('android.intent.category.DEFAULT')) return false;
  const scheme = link.protocol.replace(/:$/, '');
  if (!filter.schemes.includes(scheme)) return false;
  if (filter.hosts.length > 0 && !filter.hosts.includes(link.hostname.toLowerCase())) return false;
  const pathRules = filter.paths.length + filter.pathPrefixes.length + filter.pathPatterns.length;
  if (pathRules === 0) return true;
  // Android matches the decoded path of a hierarchical link; "lumidora://join" has the empty path.
  const path = decodeURIComponent(link.pathname);
  return (
    filter.paths.includes(path) ||
    filter.pathPrefixes.some((prefix) => path.startsWith(prefix)) ||
    filter.pathPatterns.some((pattern) => matchesPathPattern(pattern, path))
  );
}
