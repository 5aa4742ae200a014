// Writes the registered edition's app id and name into the native projects, which
// `cap add` fixed once and `cap sync` does not touch again.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EditionApp } from '../../src/app/core/edition-apps';
import { androidRoot, iosRoot } from './native-paths';

const xmlText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The Android app module's build file with the edition's application id. */
export function androidBuildGradle(text: string, app: EditionApp): string {
  return replaceOnce(text, /applicationId "[^"]*"/, `applicationId "${app.appId}"`);
}

/** The Android strings with the edition's name and id. */
export function androidStrings(text: string, app: EditionApp): string {
  let out = text;
  for (const [name, value] of [
    ['app_name', app.fullName],
    ['title_activity_main', app.fullName],
    ['package_name', app.appId],
    ['custom_url_scheme', app.appId],
  ]) {
    out = replaceOnce(
      out,
      new RegExp(`<string name="${name}">[^<]*</string>`),
      `<string name="${name}">${xmlText(value)}</string>`,
    );
  }
  return out;
}

/** The Xcode project with the edition's bundle identifier (debug and release). */
export function iosProject(text: string, app: EditionApp): string {
  if (!/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/.test(text))
    throw new Error('no PRODUCT_BUNDLE_IDENTIFIER in the Xcode project');
  return text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${app.appId};`);
}

/** The iOS Info.plist with the edition's display name. */
export function iosInfoPlist(text: string, app: EditionApp): string {
  return replaceOnce(
    text,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${xmlText(app.fullName)}$2`,
  );
}

function replaceOnce(text: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(text)) throw new Error(`not found: ${pattern}`);
  return text.replace(pattern, replacement);
}

/** The native files that carry the app's identity, each with its rewrite. */
export const IDENTITY_FILES: readonly { path: string; apply: (text: string, app: EditionApp) => string }[] = [
  { path: join(androidRoot, 'app/build.gradle'), apply: androidBuildGradle },
  { path: join(androidRoot, 'app/src/main/res/values/strings.xml'), apply: androidStrings },
  { path: join(iosRoot, 'App/App.xcodeproj/project.pbxproj'), apply: iosProject },
  { path: join(iosRoot, 'App/App/Info.plist'), apply: iosInfoPlist },
];

/** Rewrites every identity file for `app`; answers the files that changed. */
export function applyIdentity(app: EditionApp): string[] {
  const changed: string[] = [];
  for (const file of IDENTITY_FILES) {
    const before = readFileSync(file.path, 'utf8');
    const after = file.apply(before, app);
    if (after !== before) {
      writeFileSync(file.path, after);
      changed.push(file.path);
    }
  }
  return changed;
}
