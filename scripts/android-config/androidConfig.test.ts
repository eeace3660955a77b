import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const PACKAGE = 'ru.carcare.client';
const KEY = '01234567-89ab-cdef-0123-456789abcdef';
const RED = '#D8182E';

// What the app uses: the network, the position while in use, haptic taps.
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
const NEVER = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const PLUGINS = [
  'expo-router',
  'expo-font',
  'expo-secure-store',
  'expo-web-browser',
  'expo-location',
  'expo-splash-screen',
  'expo-build-properties',
];
// Checks that need the vendor's online service, and one advisory that only a newer SDK than the
// one that installs here can clear.
const DOCTOR_CHECKS_NEEDING_THE_NETWORK_OR_A_NEWER_SDK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
  'Check for Expo SDK versions affected by Hermes V1 regressions',
];

interface Project {
  dir: string;
  prebuild: SpawnSyncReturns<string>;
}

function run(cwd: string, args: string[], settings: Record<string, string> = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // The case's own settings only: none of the caller's build settings leak in.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) {
      delete (env as Record<string, unknown>)[name];
    }
  }
  return spawnSync('npx', args, { cwd, encoding: 'utf8', env });
}

const projects: string[] = [];

/** A copy of the app's config in a scratch folder, prebuilt for Android with the given settings. */
function prebuild(env: Record<string, string>): Project {
  const dir = mkdtempSync(path.join(tmpdir(), 'carcare-android-'));
  projects.push(dir);
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const result = run(dir, ['expo', 'prebuild', '--platform', 'android', '--no-install'], env);
  return { dir, prebuild: result };
}

function read(project: Project, file: string) {
  return readFileSync(path.join(project.dir, 'android', file), 'utf8');
}

function publicConfig(project: Project, env: Record<string, string>) {
  const result = run(project.dir, ['expo', 'config', '--json', '--type', 'public'], env);
  return JSON.parse(result.stdout) as {
    plugins: (string | [string, unknown])[];
    extra: { apiBaseUrl: string; yandexMapkitKey: string };
  };
}

/** Each intent filter of the manifest as its action, categories, data and whether it is verified. */
function intentFilters(manifest: string) {
  return [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({
      verified: attributes.includes('android:autoVerify="true"'),
      actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
      categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]).sort(),
      data: [...body.matchAll(/<data ([^>]*?)\/>/g)].map((m) =>
        Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
      ),
    }),
  );
}

function grantedPermissions(manifest: string) {
  return [...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?/g)]
    .filter((match) => !match[2])
    .map((match) => match[1])
    .sort();
}

afterAll(() => {
  for (const dir of projects) rmSync(dir, { recursive: true, force: true });
});

describe.each([
  {
    name: 'an https server with a key',
    origin: 'https://api.carcare.example',
    key: KEY,
    cleartext: false,
    appLinks: { scheme: 'https', host: 'api.carcare.example', pathPrefix: '/centres/' },
  },
  {
    name: 'the emulator host over http',
    origin: 'http://10.0.2.2:8080',
    key: KEY,
    cleartext: true,
    appLinks: null,
  },
  {
    name: 'no map key',
    origin: 'https://api.carcare.example:8443',
    key: '',
    cleartext: false,
    appLinks: {
      scheme: 'https',
      host: 'api.carcare.example',
      port: '8443',
      pathPrefix: '/centres/',
    },
  },
  // Without a setting a phone build talks to the development server over http.
  { name: 'no server origin', origin: '', key: KEY, cleartext: true, appLinks: null },
])('prebuild for $name', ({ origin, key, cleartext, appLinks }) => {
  const env = { EXPO_PUBLIC_API_BASE_URL: origin, EXPO_PUBLIC_YANDEX_MAPKIT_KEY: key };
  let project: Project;
  beforeAll(() => {
    project = prebuild(env);
  });

  test('generates the project with the package name, app name and colours', () => {
    expect(project.prebuild.status).toBe(0);
    const gradle = read(project, 'app/build.gradle');
    expect(gradle).toContain(`applicationId '${PACKAGE}'`);
    expect(gradle).toContain(`namespace '${PACKAGE}'`);
    expect(read(project, 'app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Автосервис</string>',
    );
    const colors = read(project, 'app/src/main/res/values/colors.xml');
    expect(colors).toContain(`<color name="splashscreen_background">${RED}</color>`);
    expect(colors).toContain(`<color name="iconBackground">${RED}</color>`);
    const res = path.join(project.dir, 'android/app/src/main/res');
    expect(existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    expect(existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
  });

  test('asks only for the permissions the app uses', () => {
    const manifest = read(project, 'app/src/main/AndroidManifest.xml');
    expect(grantedPermissions(manifest)).toEqual(PERMISSIONS);
    for (const permission of NEVER) expect(grantedPermissions(manifest)).not.toContain(permission);
  });

  test('allows clear-text traffic only for an http server', () => {
    const manifest = read(project, 'app/src/main/AndroidManifest.xml');
    expect(/<application[^>]*android:usesCleartextTraffic="true"/.test(manifest)).toBe(cleartext);
  });

  test("opens a shared centre's links: the app's scheme, and verified links of an https server", () => {
    const filters = intentFilters(read(project, 'app/src/main/AndroidManifest.xml'));
    const views = filters.filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
    const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    expect(views).toContainEqual({
      verified: false,
      actions: ['android.intent.action.VIEW'],
      categories: browsable,
      data: [{ scheme: 'carcare' }],
    });
    const verified = views.filter((filter) => filter.verified);
    expect(verified).toEqual(
      appLinks
        ? [
            {
              verified: true,
              actions: ['android.intent.action.VIEW'],
              categories: browsable,
              data: [appLinks],
            },
          ]
        : [],
    );
    // No other address of the server opens the app.
    const httpsData = views.flatMap((filter) => filter.data).filter((d) => d.scheme === 'https');
    expect(httpsData).toEqual(appLinks ? [appLinks] : []);
  });

  test('carries the server origin and the map key into the app manifest, with its plugins', () => {
    const config = publicConfig(project, env);
    expect(config.extra.apiBaseUrl).toBe(origin);
    expect(config.extra.yandexMapkitKey).toBe(key);
    expect(config.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin))).toEqual(
      PLUGINS,
    );
  });
});

test('a malformed map key stops the build with a clear message', () => {
  const project = prebuild({ EXPO_PUBLIC_YANDEX_MAPKIT_KEY: 'not-a-key' });
  expect(project.prebuild.status).not.toBe(0);
  expect(project.prebuild.stdout + project.prebuild.stderr).toContain(
    'EXPO_PUBLIC_YANDEX_MAPKIT_KEY must be a 36-character key in UUID form',
  );
  expect(existsSync(path.join(project.dir, 'android'))).toBe(false);
});

test('every native package of the app is linked into the Android project', () => {
  const project = prebuild({});
  expect(project.prebuild.status).toBe(0);
  const expo = JSON.parse(
    run(project.dir, ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']).stdout,
  ) as { modules: { packageName: string }[] };
  const community = JSON.parse(
    run(project.dir, ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'])
      .stdout,
  ) as { dependencies: Record<string, unknown> };
  const linked = new Set([
    ...expo.modules.map((module) => module.packageName),
    ...Object.keys(community.dependencies),
  ]);
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const native = Object.keys(dependencies).filter((name) => {
    const dir = path.join(ROOT, 'node_modules', name);
    return (
      existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'expo-module.config.json'))
    );
  });
  expect(native).toEqual(
    expect.arrayContaining(['react-native-yamap-plus', 'react-native-webview']),
  );
  expect(native.filter((name) => !linked.has(name))).toEqual([]);
});

test('native package versions match the SDK', () => {
  const check = run(ROOT, ['expo', 'install', '--check']);
  expect(check.status).toBe(0);
  expect(check.stdout + check.stderr).toContain('Dependencies are up to date');
});

test('the project doctor finds nothing beyond the checks it cannot run here', () => {
  const doctor = run(ROOT, ['expo-doctor', '--verbose']);
  const failed = [...(doctor.stdout + doctor.stderr).matchAll(/^✖ (.+)$/gm)].map((m) =>
    m[1].trim(),
  );
  expect(failed.length + [...doctor.stdout.matchAll(/^✔ /gm)].length).toBeGreaterThan(10);
  expect(
    [...new Set(failed)].filter(
      (check) => !DOCTOR_CHECKS_NEEDING_THE_NETWORK_OR_A_NEWER_SDK.includes(check),
    ),
  ).toEqual([]);
});
