// The Android shell's manifest and plugin registration: what the app relies on natively and what a
// regenerated or hand-edited project could drop without any build here noticing.
import { Window } from 'happy-dom';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../src/common/config/settings';
import { WeakUpPayUtil } from '../src/common/utils/weak_up_pay_url_util';
import { Device } from '../src/platform/device';
import { setLauncherBackend } from '../src/platform/launcher';
import { MapLauncher } from '../src/platform/map_launcher';

/**
 * Taken from this script's own folder, so the tests read the same project files whatever directory
 * they are started in.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// happy-dom's document, typed as the DOM it implements.
const manifest = new new Window().DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'application/xml') as unknown as Document;
/** The parser keeps "android:" attributes under their qualified names. */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
/**
 * An element without the attribute gives null in the list instead of being left out.
 */
const names = (parent: Element, tag: string) => [...parent.querySelectorAll(tag)].map((el) => attr(el, 'name'));

/**
 * Found by its LAUNCHER category, not by class name, so renaming the activity does not matter. It
 * is undefined when no activity matches; the first test reports that plainly.
 */
const launcherActivity = [...manifest.querySelectorAll('application > activity')].find((a) =>
  names(a, 'intent-filter > category').includes('android.intent.category.LAUNCHER'),
);

afterEach(() => {
  setLauncherBackend(null);
  vi.unstubAllEnvs();
});

/** Every address the app asks the system launcher whether it can open. */
async function probedSchemes(): Promise<string[]> {
  const asked: string[] = [];
  // Answers false to every question and notes the address on the way: the comma expression pushes
  // first, then yields false.
  setLauncherBackend({
    canOpen: async (url) => (asked.push(url), false),
    open: async () => undefined,
  });
  vi.spyOn(Device, 'isNative').mockReturnValue(true);
  await MapLauncher.installedMapApps();
  return asked.map((url) => url.slice(0, url.indexOf(':')));
}

describe('the Android manifest', () => {
  it('holds the launcher activity in portrait (up and upside-down)', () => {
    expect(launcherActivity).toBeDefined();
    expect(attr(launcherActivity!, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('asks for the network and both location permissions', () => {
    // Order does not matter and further permissions may be declared; only a missing one fails.
    expect(names(manifest.documentElement, 'uses-permission')).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']),
    );
  });

  it('keeps the stored login out of backups', () => {
    // Android allows backups when the attribute is absent, so it has to be written out: a dropped
    // attribute reads as null and fails here.
    expect(attr(manifest.querySelector('application')!, 'allowBackup')).toBe('false');
  });

  it('lets the launcher see the dialer, WeChat and every map app the app probes for', async () => {
    // Recent Android hides other apps from a "can this be opened" question unless the manifest's
    // queries name them, so a missing scheme makes an installed app look absent. Only VIEW intents
    // count.
    const queried = [...manifest.querySelectorAll('queries > intent')]
      .filter((intent) => names(intent, 'action').includes('android.intent.action.VIEW'))
      .flatMap((intent) => [...intent.querySelectorAll('data')].map((d) => attr(d, 'scheme')));
    const maps = await probedSchemes();
    // With an empty list the loop below would still pass on its two fixed schemes and check no map
    // app at all.
    expect(maps.length).toBeGreaterThan(0);
    // The hotline's "tel:" and WeChat's "weixin://wap/pay" hand-over, then the map apps.
    for (const scheme of ['tel', 'weixin', ...maps]) expect(queried, scheme).toContain(scheme);
  });

  it("opens the app at the pay flow's return address, whose scheme is the build's setting", () => {
    const filter = [...launcherActivity!.querySelectorAll('intent-filter')].find((f) => names(f, 'action').includes('android.intent.action.VIEW'));
    expect(filter).toBeDefined();
    expect(names(filter!, 'category')).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
    // The source manifest is read before Gradle merges it, so the placeholder itself is expected,
    // as plain text in single quotes. The exact list also rules out a second scheme.
    expect([...filter!.querySelectorAll('data')].map((d) => attr(d, 'scheme'))).toEqual(['${appScheme}']);

    // Gradle fills the placeholder from the same variable the web build reads, with the same default.
    const placeholder = /manifestPlaceholders\s*=\s*\[\s*appScheme:\s*System\.getenv\('VITE_APP_SCHEME'\)\s*\?:\s*'([^']+)'\s*\]/.exec(
      read('android/app/build.gradle'),
    );
    // Blanked so that a scheme set in the shell running the tests cannot take the place of the
    // default being compared; afterEach undoes it.
    vi.stubEnv('VITE_APP_SCHEME', '');
    // If the Gradle line is reworded so that the pattern no longer matches, the left side is
    // undefined and this fails too.
    expect(placeholder?.[1]).toBe(Settings.appScheme);
    expect(WeakUpPayUtil.isRedirectUrl(`${placeholder?.[1]}://`)).toBe(true);
  });
});

describe('the Android project', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Native plugins say so in their package.json; core and the platform itself are no plugins.
  const plugins = Object.keys(pkg.dependencies).filter((name) => {
    // Reads the installed packages, so the dependencies must be in node_modules before the tests
    // are collected.
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
    return own.capacitor?.android !== undefined;
  });

  it.each(plugins)('builds in the native side of %s, as the last sync left it', (name) => {
    const project = name.replace(/^@/, '').replace('/', '-');
    // Both files are needed: the settings file makes the project known to Gradle, the build file
    // links it into the app.
    expect(read('android/capacitor.settings.gradle')).toContain(`include ':${project}'`);
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${project}')`);
  });

  it('has a native side for every plugin the platform layer loads', () => {
    // Searches the source text for quoted package names, so static and dynamic imports are both
    // found. Tests are left out, and the set folds repeated imports into one.
    const loaded = new Set(
      readdirSync(join(root, 'src/platform'), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
        .flatMap((file) => [...read(`src/platform/${file}`).matchAll(/['"](@capacitor\/[a-z-]+)['"]/g)].map((m) => m[1]!))
        .filter((name) => name !== '@capacitor/core'),
    );
    // An empty set would satisfy the next check without comparing anything.
    expect(loaded.size).toBeGreaterThan(0);
    // One direction only: a plugin may be installed without being loaded here, but a loaded one
    // must be a dependency with an Android side.
    expect(plugins).toEqual(expect.arrayContaining([...loaded]));
  });
});
