// @vitest-environment node
// The Android project cannot be built here, so these tests hold it to the web app it packages: the links
// the app opens, the native plugins the adapters call, the trust roots and their end date, the permissions,
// and the app's identity and version.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { PINNING_END, TRUST_ROOTS_ASSET } from '../../src/core/trust/certPinning.ts';
import { parsePemCertificates } from '../../src/core/trust/pem.ts';
import { PINNING_END_DAY } from '../../src/core/trust/pinningEnd.ts';
import { FALLBACK_BUILD, FALLBACK_VERSION } from '../../src/platform/packageInfo.ts';
import { deepLinkLocationOf, serviceWebHosts } from '../../src/shell/links/linkPaths.ts';
import {
  androidConfigFiles,
  driftedFiles,
  NETWORK_SECURITY_CONFIG,
  phoneServiceOrigin,
  repoInputs,
  repoRoot,
  SERVICE_HOST_GRADLE,
  serviceHostOf,
  spkiPin,
  TRUST_ROOTS_PEM,
} from './androidConfig.ts';
import { appJavaFiles, filesUnder, JAVA_ROOT } from './javac-check.mjs';
import {
  activityIntentFilters,
  elementAttributes,
  fillPlaceholders,
  filterAcceptsLink,
  gradlePlaceholders,
  matchesPathPattern,
  usesPermissions,
} from './manifest.ts';

/**
 * Paths are taken from the repository root, so results do not depend on the directory the runner
 * starts in. A missing file throws, and for the reads outside an `it` that happens while the tests
 * are being collected, before any expectation runs.
 */
const read = (rel: string) => readFileSync(path.join(repoRoot, rel), 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const MAIN_ACTIVITY = `${JAVA_ROOT}/com/lumidora/app/MainActivity.java`;

// The committed origin only: a developer's own VITE_API_ORIGIN must not make the tests read another host.
const origin = phoneServiceOrigin(read('.env.android'));
/**
 * Both serviceWebHosts and deepLinkLocationOf get this same base, so the probe links and the app's
 * decision about them are judged against one host.
 */
const apiBase = `${origin}/api`;
/**
 * Placeholders must be filled before the filters are read, or a link's host would be compared with
 * `${...}` text. The Gradle values are spread last, so they win if they repeat a key.
 */
const manifest = fillPlaceholders(read(MANIFEST), {
  applicationId: capacitorConfig.appId ?? '',
  ...gradlePlaceholders(read(SERVICE_HOST_GRADLE)),
});
/**
 * Filters without the VIEW action are dropped here because the tests below count the remaining
 * ones exactly.
 */
const linkFilters = activityIntentFilters(manifest, '.MainActivity').filter((f) =>
  f.actions.includes('android.intent.action.VIEW'),
);

describe('generated settings', () => {
  // Comparing with an empty list, not a boolean, makes a failure print the entries that drifted.
  it('are what the generator makes of the trust roots and .env.android today', () => {
    expect(driftedFiles(androidConfigFiles(repoInputs({})))).toEqual([]);
  });

  it('hold exactly the bundle’s certificates, pinned until the start-up code’s end day', () => {
    expect(TRUST_ROOTS_PEM).toBe(`public/${TRUST_ROOTS_ASSET}`);
    // toISOString works in UTC, so an end instant built in local time can land on another day:
    // 00:30 at +03:00 gives the date of the day before.
    expect(PINNING_END.toISOString().slice(0, 10)).toBe(PINNING_END_DAY);
    const certificates = parsePemCertificates(readFileSync(path.join(repoRoot, TRUST_ROOTS_PEM)));
    const config = read(NETWORK_SECURITY_CONFIG);
    // Cutting from the domain section onwards keeps anchors or pins declared before it from
    // counting. Without such a section, indexOf gives -1 and the slice keeps one character, so the
    // pin-set check below fails.
    const domain = config.slice(config.indexOf('<domain-config'));
    const raw = [...domain.matchAll(/src="@raw\/(\w+)"/g)].map((m) =>
      readFileSync(path.join(repoRoot, `android/app/src/main/res/raw/${m[1]}.der`)),
    );
    // Base64 brings the file Buffers and the parser's bytes into one printable form. Order counts:
    // an extra, missing or swapped certificate fails.
    expect(raw.map((der) => der.toString('base64'))).toEqual(
      certificates.map((der) => Buffer.from(der).toString('base64')),
    );
    // The pins must follow the order of the bundle. Because spkiPin is passed straight to map, it
    // also receives the index as a second argument, which matters if it ever gains an optional
    // parameter.
    expect([...domain.matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map((m) => m[1])).toEqual(
      certificates.map(spkiPin),
    );
    expect(domain).toContain(`<pin-set expiration="${PINNING_END_DAY}">`);
    expect(domain).toContain(`<domain includeSubdomains="true">${serviceHostOf(origin)}</domain>`);
    // The count covers the whole file, so a further section with its own attribute needs this
    // number raised. With no match at all, match returns null, which fails as well.
    expect(config.match(/cleartextTrafficPermitted="false"/g)).toHaveLength(2);
    expect(config).not.toContain('cleartextTrafficPermitted="true"');
  });

  it.each([
    ['http://lumidora.iq', /must be https/],
    ['', /not an address/],
    ['lumidora.iq', /not an address/],
  ])('refuse the service origin %j', (bad, message) => {
    // The PEM is empty, so each case also shows that the origin is refused with its own message
    // before any complaint about certificates.
    expect(() => androidConfigFiles({ pem: new Uint8Array(), origin: bad })).toThrow(message);
  });

  it('read the origin as Vite does: the environment first, then the file, quotes dropped', () => {
    // The unrelated first line must be passed over and the quotes around the value removed.
    expect(phoneServiceOrigin('A=1\nVITE_API_ORIGIN="https://a.example"\n')).toBe('https://a.example');
    expect(
      phoneServiceOrigin('VITE_API_ORIGIN=https://a.example', { VITE_API_ORIGIN: 'https://b.example' }),
    ).toBe('https://b.example');
  });
});

describe('app links', () => {
  // In these globs `.` is any character and `*` repeats the one before it, so `..*` needs at least
  // one character. In `/courses//lecture/9` that character would use up the slash `/lecture`
  // needs, and `/courses/4/lecture/` has nothing left for the last `..*`. The doubled backslash is
  // one in the string and makes the dot literal.
  it.each([
    ['/join', '/join', true],
    ['/courses/..*/lecture/..*', '/courses/4/lecture/9', true],
    ['/courses/..*/lecture/..*', '/courses//lecture/9', false],
    ['/courses/..*/lecture/..*', '/courses/4/lecture/', false],
    ['/a\\.b', '/a.b', true],
    ['/a\\.b', '/axb', false],
  ])('the path glob %s against %s is %s', (pattern, value, expected) => {
    expect(matchesPathPattern(pattern, value)).toBe(expected);
  });

  // Every route of the app, its parameters filled in, as a scheme link and as a web link on both service
  // hosts, with and without a code: whatever of these the app opens, the phone must hand to the app.
  const routes = [...read('src/shell/router/appRouter.tsx').matchAll(/path:\s*'([^']+)'/g)].map(
    (m) => m[1] ?? '',
  );
  // Parameters become 12 and wildcards x, so `/courses/:a/lecture/:b` would be probed as
  // `/courses/12/lecture/12`.
  const filled = routes.map((route) => route.replace(/:\w+/g, '12').replace(/\*/g, 'x'));
  const documented = [
    '/join/bgd-link-7f3k9q',
    '/join?code=LUM-BGD2K6',
    '/courses/42/lecture/1841',
    '/lecture/42/1841',
  ];
  const paths = [...new Set([...filled, ...documented])];
  const hosts = serviceWebHosts(apiBase);
  // A path that already has a query is not given a second one. With two hosts, `/lecture/42/1841`
  // yields six probes and `/join?code=LUM-BGD2K6` three.
  const probes = paths.flatMap((p) => {
    const withCode = p.includes('?') ? [p] : [p, `${p}?code=LUM-BGD2K6`];
    // Dropping the leading slash turns the first path segment into the URL's host:
    // `/lecture/42/1841` becomes host `lecture` with path `/42/1841`. That is why the scheme
    // filter lists `join` and `lecture` as hosts.
    return withCode.flatMap((q) => [`lumidora://${q.slice(1)}`, ...hosts.map((h) => `https://${h}${q}`)]);
  });

  it('has a route list to probe', () => {
    // Routes are found by a text search for single-quoted `path:` values. If the router changed
    // its quoting, the list would shrink and the link test would pass on little, so a minimum is
    // required.
    expect(routes.length).toBeGreaterThan(20);
    expect(hosts).toEqual([serviceHostOf(origin), `www.${serviceHostOf(origin)}`]);
  });

  it('reach the app for every link it opens', () => {
    // A null location means the app would not open the link, so the phone need not hand it over.
    // The check runs one way: links a filter accepts but the app declines are not reported.
    const opened = probes.filter((probe) => deepLinkLocationOf(new URL(probe), apiBase) !== null);
    const missed = opened.filter((probe) => !linkFilters.some((f) => filterAcceptsLink(f, new URL(probe))));
    // If nothing were opened, nothing could be missed, so this lower bound keeps the next
    // expectation from passing on an empty list.
    expect(opened.length).toBeGreaterThanOrEqual(documented.length);
    expect(missed).toEqual([]);
  });

  // These links are fixed. Should the app stop opening one, the test above would merely leave it
  // out of its list, while this one fails.
  it.each([
    'lumidora://join/bgd-link-7f3k9q',
    'lumidora://join?code=LUM-BGD2K6',
    'lumidora://lecture/42/1841',
    `https://${serviceHostOf(origin)}/join/bgd-link-7f3k9q`,
    `https://www.${serviceHostOf(origin)}/join?code=LUM-BGD2K6`,
    `https://${serviceHostOf(origin)}/courses/42/lecture/1841`,
  ])('open %s in the app and on the phone', (link) => {
    expect(deepLinkLocationOf(new URL(link), apiBase)).not.toBeNull();
    expect(linkFilters.some((f) => filterAcceptsLink(f, new URL(link)))).toBe(true);
  });

  it('verify only https links on the service’s own hosts, and claim no other site', () => {
    // The prefix matches both http and https, so a clear-text filter cannot slip past: it would
    // change the count or the scheme list.
    const web = linkFilters.filter((f) => f.schemes.some((s) => s.startsWith('http')));
    expect(web).toHaveLength(1);
    expect(web[0]).toMatchObject({ autoVerify: true, schemes: ['https'], hosts });
    // Every other VIEW filter ends up here, so adding a scheme, a host or a whole filter fails
    // until this list is updated.
    const scheme = linkFilters.filter((f) => f !== web[0]);
    expect(scheme.map((f) => [f.schemes, f.hosts])).toEqual([[['lumidora'], ['join', 'lecture']]]);
    expect(manifest).not.toMatch(/\$\{/);
  });
});

describe('native plugins', () => {
  // Test files are left out, so a plugin name registered only in a test does not count as an
  // adapter's call.
  const adapters = filesUnder(path.join(repoRoot, 'src/platform'), '.ts')
    .map((file) => path.relative(repoRoot, file))
    .filter((f) => !/\.test\.ts$/.test(f));
  /** Every name the adapters pass to registerPlugin, with the file that calls it. */
  const called = adapters.flatMap((file) => {
    const source = read(file);
    return [...source.matchAll(/registerPlugin<\w+>\((\w+|'[^']+')\)/g)].map((m) => {
      const arg = m[1] ?? '';
      // A quoted argument loses its quotes; an identifier is looked up as a `const` with a
      // single-quoted value in the same file.
      const name = arg.startsWith("'")
        ? arg.slice(1, -1)
        : new RegExp(`const ${arg} = '([^']+)'`).exec(source)?.[1];
      // A name that cannot be found, for instance an imported constant, stays in the list as
      // `unresolved NAME`. No Java plugin matches it, so the test fails instead of losing the
      // call.
      return { name: name ?? `unresolved ${arg}`, file, source };
    });
  });
  // Only the first annotation and first public class of a file are read, so each plugin needs its
  // own file. Files lacking either contribute nothing.
  const javaPlugins = appJavaFiles().flatMap(({ file, source }) => {
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    const className = /public\s+class\s+(\w+)/.exec(source)?.[1];
    return name && className ? [{ name, className, file }] : [];
  });
  const mainActivity = read(MAIN_ACTIVITY);

  // Plugins of outside packages that need the project's own accounts (a Firebase project file, the store's
  // services); the adapter asks whether the plugin is there and reports the service unavailable.
  const absentOnPurpose = ['FirebaseMessaging', 'FirebaseAuthentication', 'AppUpdate'];

  it('exist in Java and are registered by the main activity for every name an adapter calls', () => {
    expect(called.length).toBeGreaterThan(0);
    for (const { name, file, source } of called) {
      if (absentOnPurpose.includes(name)) {
        // For these plugins the guard in the adapter is the whole requirement; the Java lookup
        // below is skipped.
        expect(source, `${file} must check that ${name} is present`).toMatch(/isPluginAvailable\(/);
        continue;
      }
      const plugin = javaPlugins.find((p) => p.name === name);
      expect(plugin, `no Java plugin "${name}" for ${file}`).toBeDefined();
      // Capacitor loads plugins of installed packages from its generated list, but a plugin inside
      // the app project must be registered by the activity, or calls to it fail at run time.
      expect(mainActivity).toContain(`registerPlugin(${plugin?.className}.class)`);
    }
  });

  it('are all reached from the app', () => {
    const names = called.map((c) => c.name);
    // This is the reverse of the test above: a Java plugin that no adapter names is listed here.
    expect(javaPlugins.filter((p) => !names.includes(p.name))).toEqual([]);
  });

  it('of installed packages are in the project the CLI last synced', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const settings = read('android/capacitor.settings.gradle');
    const withAndroid = Object.keys(pkg.dependencies).filter((dep) => {
      // These two are the runtime itself, not plugins, so they are left out before their manifests
      // are read.
      if (dep === '@capacitor/android' || dep === '@capacitor/core') return false;
      const own = JSON.parse(read(`node_modules/${dep}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      // A Capacitor plugin declares its native Android half under this key; plain JavaScript
      // dependencies have none and need no sync.
      return own.capacitor?.android !== undefined;
    });
    expect(withAndroid.length).toBeGreaterThan(0);
    for (const dep of withAndroid) expect(settings, dep).toContain(`node_modules/${dep}/`);
  });
});

describe('permissions', () => {
  // Each permission with the code that needs it and a line of that code that shows the need.
  const java = (rel: string) => `${JAVA_ROOT}/com/lumidora/app/${rel}`;
  // The evidence is searched for as plain text, so renaming or reformatting one of these lines
  // means updating the table with it.
  const uses: Record<string, [file: string, evidence: string][]> = {
    'android.permission.INTERNET': [['src/core/http/apiClient.ts', 'axios.create(']],
    'android.permission.POST_NOTIFICATIONS': [
      ['src/platform/channels/notifications.ts', 'show(request'],
      [java('notifications/LumidoraNotificationsPlugin.java'), 'Manifest.permission.POST_NOTIFICATIONS'],
      [java('upload/LumidoraUploadServicePlugin.java'), 'Manifest.permission.POST_NOTIFICATIONS'],
    ],
    'android.permission.FOREGROUND_SERVICE': [
      ['src/platform/channels/uploadService.ts', 'ensurePermission()'],
      [java('upload/UploadForegroundService.java'), 'startForeground('],
    ],
    'android.permission.FOREGROUND_SERVICE_DATA_SYNC': [
      [java('upload/UploadForegroundService.java'), 'FOREGROUND_SERVICE_TYPE_DATA_SYNC'],
    ],
    'android.permission.CAMERA': [['src/platform/imagePicker.ts', "'capture'"]],
    'android.permission.READ_MEDIA_IMAGES': [['src/platform/imagePicker.ts', "accept = 'image/*'"]],
    'android.permission.READ_EXTERNAL_STORAGE': [['src/platform/imagePicker.ts', "accept = 'image/*'"]],
    'android.permission.WRITE_EXTERNAL_STORAGE': [['src/platform/exportFile.ts', 'Directory.Documents']],
    'android.permission.USE_BIOMETRIC': [
      ['src/platform/biometrics.ts', "'LumidoraBiometrics'"],
      [java('biometrics/LumidoraBiometricsPlugin.java'), 'new BiometricPrompt('],
    ],
    'android.permission.VIBRATE': [['src/platform/haptics.ts', 'navigator.vibrate(']],
  };
  const permissions = usesPermissions(read(MANIFEST));

  it('are exactly those some code of the app needs', () => {
    // The sets must be equal both ways: a permission without an entry fails, and so does an entry
    // whose permission has left the manifest.
    expect([...permissions.keys()].sort()).toEqual(Object.keys(uses).sort());
    for (const [permission, needs] of Object.entries(uses)) {
      for (const [file, evidence] of needs) expect(read(file), `${permission}: ${file}`).toContain(evidence);
    }
  });

  it('for old storage end where the system stopped asking for them', () => {
    // From API 33 images are covered by READ_MEDIA_IMAGES, so the old read permission ends at 32.
    expect(permissions.get('android.permission.READ_EXTERNAL_STORAGE')).toBe(32);
    expect(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(29);
  });
});

describe('the package', () => {
  const application = elementAttributes(read(MANIFEST), 'application');
  const gradle = read('android/app/build.gradle');

  it('keeps the secure storage out of backups and device transfers, and sends no clear text', () => {
    // From Android 12 this flag alone may not stop device-to-device transfers, so the extraction
    // rules below are needed as well.
    expect(application?.get('android:allowBackup')).toBe('false');
    expect(application?.get('android:usesCleartextTraffic')).toBe('false');
    expect(application?.get('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    expect(application?.get('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body. That passes the include check but fails the first
      // exclude check, so it is still noticed.
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body, section).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });

  it('has the app’s id, name and version as the web build has them', () => {
    const pkg = JSON.parse(read('package.json')) as { version: string };
    const id = capacitorConfig.appId ?? '';
    expect(gradle).toContain(`namespace = "${id}"`);
    expect(gradle).toContain(`applicationId "${id}"`);
    // The `m` flag lets the package statement sit below leading comments.
    expect(/^package\s+([\w.]+);/m.exec(read(MAIN_ACTIVITY))?.[1]).toBe(id);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
    // Gradle works out the version name during the build, so only the expression can be checked
    // here; the fallback version and the user agent hold copies that must move with package.json.
    expect(gradle).toContain('versionName webPackage.version');
    expect(gradle).toContain(`versionCode ${FALLBACK_BUILD}`);
    expect(FALLBACK_VERSION).toBe(pkg.version);
    expect(capacitorConfig.overrideUserAgent).toBe(`Lumidora/${pkg.version} (android; app)`);
  });

  it('is built from the native runtime that matches the web runtime, by the CLI of the same major', () => {
    // This reads what is installed in node_modules, not the range package.json allows.
    const version = (name: string) =>
      (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;
    expect(version('@capacitor/android')).toBe(version('@capacitor/core'));
    expect(version('@capacitor/cli').split('.')[0]).toBe(version('@capacitor/core').split('.')[0]);
  });

  it('leaves the web build out of the repository', () => {
    const ignored = read('android/.gitignore');
    for (const generated of [
      'app/src/main/assets/public',
      'app/src/main/assets/capacitor.config.json',
      'app/src/main/assets/capacitor.plugins.json',
    ]) {
      expect(ignored).toContain(generated);
    }
  });
});
