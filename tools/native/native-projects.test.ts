// Checks of the native projects that need no Android or iOS toolchain: `cap sync` works,
// the plugin lists match what the app imports, the databases and edition files are inside
// the native web assets, and the manifests ask for exactly what the app needs.
// Runs after the app is built (npm test runs it after the build step).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import { BUILD_EDITION, EDITION_APPS } from '../../src/app/core/build-edition';
import { androidRoot, androidWebDir, iosRoot, iosWebDir, projectRoot } from './native-paths';

const read = (path: string): string => readFileSync(path, 'utf8');
const app = EDITION_APPS[BUILD_EDITION];

/**
 * Walks the folder depth first and returns paths that start with `dir`, not bare names, so callers
 * can read them directly or make them relative. A missing folder throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The Capacitor plugin packages the app's code imports (the core runtime is no plugin). */
function importedPlugins(): string[] {
  // Many files import the same plugin; the set keeps one entry for each package.
  const found = new Set<string>();
  for (const file of filesUnder(join(projectRoot, 'src/app'))) {
    // Imports in unit tests do not count: a plugin used only there is not expected in the native
    // projects.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    for (const [, pkg] of read(file).matchAll(/from '(@capacitor(?:-community)?\/[^'/]+)/g)) found.add(pkg);
  }
  found.delete('@capacitor/core');
  return [...found].sort();
}

// Syncing changes the native projects in the working tree, and the tests below read the result.
// The five minutes given here override the shorter hook timeout in the native test config.
beforeAll(() => {
  const web = join(projectRoot, 'dist/app/browser/index.html');
  if (!existsSync(web)) throw new Error('the app is not built (npm run build)');
  // What a phone build runs: cap sync, then the edition's id and name. Throws with its output when it fails.
  execFileSync('npx', ['tsx', 'scripts/cap-sync.mjs'], { cwd: projectRoot, stdio: 'pipe' });
}, 300_000);

describe('cap sync', () => {
  it('lists exactly the plugins the app uses, on both platforms', () => {
    const expected = importedPlugins();
    // Guards the comparisons below: if the import pattern stopped matching, the expected list
    // would be empty or short, and this fails first with a clear cause.
    expect(expected.length).toBeGreaterThan(5);
    const android = (
      JSON.parse(read(join(androidRoot, 'app/src/main/assets/capacitor.plugins.json'))) as { pkg: string }[]
    )
      .map((plugin) => plugin.pkg)
      .sort();
    expect(android).toEqual(expected);
    // The Gradle settings also point to the platform package itself, which is no plugin and is
    // filtered out; the Podfile below is treated the same way.
    const gradle = [
      ...read(join(androidRoot, 'capacitor.settings.gradle')).matchAll(/node_modules\/(@[^/]+\/[^/]+)\/android/g),
    ]
      .map((m) => m[1])
      .filter((pkg) => pkg !== '@capacitor/android')
      .sort();
    expect(gradle).toEqual(expected);
    const pods = [
      ...read(join(iosRoot, 'App/Podfile')).matchAll(/:path => '\.\.\/\.\.\/node_modules\/(@[^/']+\/[^/']+)'/g),
    ]
      .map((m) => m[1])
      .filter((pkg) => pkg !== '@capacitor/ios')
      .sort();
    // Several pods may share one package path, so repeats are dropped before comparing.
    expect([...new Set(pods)]).toEqual(expected);
  });

  it.each([
    ['android', androidWebDir],
    ['ios', iosWebDir],
  ])('puts the databases and the edition files into the %s web assets', (_platform, webDir) => {
    const source = join(projectRoot, 'src/assets');
    const wanted = ['databases', 'edition', 'fonts', 'img'].flatMap((dir) => filesUnder(join(source, dir)));
    // The database names carry versions, so a renamed database must be changed here too.
    expect(
      wanted
        .filter((file) => file.endsWith('.db'))
        .map((file) => relative(source, file))
        .sort(),
    ).toEqual(['databases/data_v13.db', 'databases/farsh_v4.db', 'databases/index_v7.db']);
    // A file counts as missing when it is absent or differs in size; contents are not compared.
    // For example, src/assets/databases/data_v13.db is looked up at assets/databases/data_v13.db
    // under the platform's web folder.
    const missing = wanted.filter((file) => {
      const copy = join(webDir, 'assets', relative(source, file));
      return !existsSync(copy) || statSync(copy).size !== statSync(file).size;
    });
    expect(missing.map((file) => relative(source, file))).toEqual([]);
    // The SQLite plugin copies the prepopulated files from here on first open.
    expect(existsSync(join(webDir, 'assets/databases/data_v13.db'))).toBe(true);
    expect(existsSync(join(webDir, 'index.html'))).toBe(true);
  });

  it('gives both projects the registered edition’s id and name', () => {
    for (const dir of [join(androidRoot, 'app/src/main/assets'), join(iosRoot, 'App/App')]) {
      const config = JSON.parse(read(join(dir, 'capacitor.config.json'))) as { appId: string; appName: string };
      expect(config).toMatchObject({ appId: app.appId, appName: app.fullName });
    }
    expect(read(join(androidRoot, 'app/build.gradle'))).toContain(`applicationId "${app.appId}"`);
    // The name is compared as it stands, while the rewrite escapes it for XML, so this holds for
    // names without &, < or >.
    expect(read(join(androidRoot, 'app/src/main/res/values/strings.xml'))).toContain(
      `<string name="app_name">${app.fullName}</string>`,
    );
    const pbx = read(join(iosRoot, 'App/App.xcodeproj/project.pbxproj'));
    // Expects exactly two settings, debug and release; a further target with its own bundle
    // identifier would fail here.
    expect([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1])).toEqual([app.appId, app.appId]);
    expect(read(join(iosRoot, 'App/App/Info.plist'))).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${app.fullName}</string>`),
    );
  });
});

describe('Android project', () => {
  // Read while the tests are collected, before the sync in beforeAll runs, so this is the manifest
  // as it stood before.
  const manifest = read(join(androidRoot, 'app/src/main/AndroidManifest.xml'));

  it('asks for the network and the media playback service, nothing more', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();
    expect(permissions).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
    ]);
    // No plugin brings permissions of its own through its manifest.
    for (const pkg of importedPlugins()) {
      // Plugin manifests are merged into the app's at build time, so a permission there would
      // reach the app without showing in its own manifest.
      const own = join(projectRoot, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml');
      if (existsSync(own)) expect(read(own), pkg).not.toContain('uses-permission');
    }
  });

  it('declares the recitation service as a media playback service and registers its plugin', () => {
    // The attributes may sit on separate lines but must keep this order.
    expect(manifest).toMatch(
      /<service\s+android:name="\.RecitationPlaybackService"\s+android:exported="false"\s+android:foregroundServiceType="mediaPlayback"/,
    );
    // The plugin lives in the app, not in a package, so the activity has to register it. The name
    // 'RecitationPlayback' must be the same in the Java annotation and the TypeScript call, or the
    // web side finds no native plugin.
    const java = join(androidRoot, 'app/src/main/java/org/mushaf/reader');
    expect(read(join(java, 'MainActivity.java'))).toContain('registerPlugin(RecitationPlaybackPlugin.class)');
    expect(read(join(java, 'RecitationPlaybackPlugin.java'))).toContain(
      '@CapacitorPlugin(name = "RecitationPlayback")',
    );
    expect(read(join(projectRoot, 'src/app/core/platform/phone/device-background-playback.ts'))).toContain(
      "registerPlugin<RecitationPlaybackPlugin>('RecitationPlayback')",
    );
  });

  it('packages the databases uncompressed', () => {
    // Matches the Gradle setting that keeps .db files from being compressed in the package.
    expect(read(join(androidRoot, 'app/build.gradle'))).toMatch(/noCompress 'db'/);
  });
});

describe('iOS project', () => {
  // Also read before the sync; the display name test above reads the file again for that reason.
  const plist = read(join(iosRoot, 'App/App/Info.plist'));

  it('plays audio in the background and asks for no other right', () => {
    // The array must close right after the audio entry, so a second background mode fails the
    // test.
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<\/array>/);
    // Usage descriptions are the rights an iOS app asks for: none are needed.
    expect(plist).not.toMatch(/<key>NS\w+UsageDescription<\/key>/);
    // The playback category lets sound go on when the screen locks or the silent switch is on; the
    // background mode alone does not.
    expect(read(join(iosRoot, 'App/App/AppDelegate.swift'))).toContain('setCategory(.playback');
  });

  it('lets the status bar plugin and the orientation lock work', () => {
    // With this key true, iOS takes the status bar style from the view controller, which the
    // plugin relies on.
    expect(plist).toMatch(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/);
    // On an iPad that allows split screen, iOS ignores an orientation lock; requiring full screen
    // keeps it in force.
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
    for (const orientation of ['Portrait', 'LandscapeLeft', 'LandscapeRight'])
      expect(plist).toContain(`UIInterfaceOrientation${orientation}`);
  });
});
