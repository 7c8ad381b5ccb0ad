// npm run check:native — the Android and iOS projects, checked without a
// phone: prebuilds both into a temporary copy of the project (release
// variant), checks what they say, exports the Android and iOS bundles, and
// asks Expo whether every native module has the version this SDK expects.
// KEEP_NATIVE_CHECK=1 leaves the temporary copy in place.

import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { darkPalette } from '../src/lib/theme/dark_palette';
import { lightPalette } from '../src/lib/theme/palette';
import { projectEnv } from './load_env';
import {
  androidAppearanceProblems,
  type AppIdentity,
  appLinkProblems,
  type ColorSet,
  entitlementsProblems,
  gradleProblems,
  infoPlistProblems,
  iosAppearanceProblems,
  linkingProblems,
  manifestProblems,
  predictiveBackProblems,
  type ResourceFile,
  releaseManifestProblems,
  xcodeProjectProblems,
} from './native_checks';

/**
 * The real project folder. Prebuild works on a copy of it, while the bundle exports and the
 * version check run here directly.
 */
const root = join(__dirname, '..');
// The app's own grounds, by day and at night.
const grounds = { light: lightPalette.surface, dark: darkPalette.surface };
/**
 * Counts problems, not steps: a step that lists three adds 3, and an error that ends the run early
 * adds 1. The exit code depends on it.
 */
let failures = 0;

/**
 * An empty list is a pass, so every check hands over its findings as strings. Nothing is thrown
 * here, which lets the later steps still run and one run show as many problems as it can.
 */
function report(step: string, problems: string[]): void {
  if (problems.length === 0) {
    console.log(`ok   ${step}`);
    return;
  }
  failures += problems.length;
  console.log(`FAIL ${step}`);
  for (const problem of problems) console.log(`     - ${problem}`);
}

/**
 * Waits for the command and never throws for a failed one; callers must look at ok. A command that
 * cannot start, or is killed, has a null status and so counts as failed. The buffer is raised to
 * 64 MiB because a child that prints more than the limit is killed.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output };
}

/**
 * Trims first, so a trailing newline does not use up one of the eight lines. The seven spaces in
 * the join line the rest up under the first, after the "- " that report prints.
 */
function tail(output: string, lines = 8): string {
  return output.trim().split('\n').slice(-lines).join('\n       ');
}

// The settings a release is built with: the project's own, with every plain
// http address moved to https (a release refuses plain http).
function releaseEnv(): NodeJS.ProcessEnv {
  // A fresh object parsed from the settings file, so the rewriting below changes neither the file
  // nor process.env.
  const settings = projectEnv(root);
  for (const [key, value] of Object.entries(settings)) {
    // The match stops at the first slash after the host: port 8787 goes with the host, a path such
    // as /api stays.
    if (value.startsWith('http://')) settings[key] = value.replace(/^http:\/\/[^/]+/, 'https://verdimor.example');
  }
  // Later spreads win: the project's settings override the shell's, unlike fillEnv, and the fixed
  // values override both. The shell's part is still needed for PATH, or npx would not be found.
  return { ...process.env, ...settings, APP_VARIANT: 'release', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };
}

// The files a fresh clone would hold (tracked and new, not ignored), copied
// with their current contents; node_modules is shared through a symlink.
function copyProject(target: string): void {
  // With -z the names come unquoted and end in a NUL, so spaces, newlines and non-ASCII letters in
  // them survive the split.
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root, process.env);
  if (!listed.ok) throw new Error(`git ls-files failed: ${tail(listed.output)}`);
  for (const file of listed.output.split('\0')) {
    // The final NUL leaves an empty last entry, and --cached still lists a tracked file that was
    // deleted from disk. The existence test has to come before statSync, which throws on a missing
    // path; a directory entry, such as a submodule, cannot be copied as a file.
    if (file === '' || !existsSync(join(root, file)) || statSync(join(root, file)).isDirectory()) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(root, file), join(target, file));
  }
  // Removing the temporary folder later deletes only this link, not the modules behind it.
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/**
 * Asks Expo for the config as resolved in the copy with the release settings, which gives the
 * values the prebuilt projects are compared with. The id in app is the Android package; the iOS
 * bundle identifier comes back separately because the two may differ.
 */
function readConfig(cwd: string, env: NodeJS.ProcessEnv): { app: AppIdentity; iosId: string; predictiveBack?: boolean } {
  const shown = run('npx', ['expo', 'config', '--json', '--type', 'public'], cwd, env);
  if (!shown.ok) throw new Error(`expo config failed: ${tail(shown.output)}`);
  // Parsing starts at the first brace, so lines printed before the JSON do no harm.
  const exp = JSON.parse(shown.output.slice(shown.output.indexOf('{'))) as {
    version: string;
    android: { package: string; versionCode: number; predictiveBackGestureEnabled?: boolean };
    ios: { bundleIdentifier: string; buildNumber: string };
  };
  return {
    app: { id: exp.android.package, version: exp.version, buildNumber: exp.android.versionCode },
    iosId: exp.ios.bundleIdentifier,
    predictiveBack: exp.android.predictiveBackGestureEnabled,
  };
}

/**
 * Both autolinking listings feed this. A library named by both appears once in names, but may have
 * several entries in androidDirs, one for each source folder.
 */
interface LinkedModules {
  names: Set<string>;
  androidDirs: { library: string; dir: string }[];
}

/**
 * Merges React Native's own listing with that of the Expo modules, since neither command is asked
 * for the other's. A failed command throws and ends the whole run, because the checks that follow
 * would have nothing to compare. The iOS caller reads only the names.
 */
function linkedModules(cwd: string, platform: 'android' | 'ios', env: NodeJS.ProcessEnv): LinkedModules {
  const names = new Set<string>();
  const androidDirs: { library: string; dir: string }[] = [];
  const rn = run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], cwd, env);
  if (!rn.ok) throw new Error(`autolinking (react-native) failed: ${tail(rn.output)}`);
  const rnConfig = JSON.parse(rn.output) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(rnConfig.dependencies)) {
    names.add(name);
    // A library with no Android part has null or nothing here; it still counts as linked by name.
    const dir = dependency.platforms.android?.sourceDir;
    if (dir) androidDirs.push({ library: name, dir });
  }
  const expo = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], cwd, env);
  if (!expo.ok) throw new Error(`autolinking (expo) failed: ${tail(expo.output)}`);
  const expoConfig = JSON.parse(expo.output) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
  for (const module of expoConfig.modules) {
    names.add(module.packageName);
    // One package can bring several Gradle projects, each with a manifest of its own to search.
    for (const project of module.projects ?? []) androidDirs.push({ library: module.packageName, dir: project.sourceDir });
  }
  return { names, androidDirs };
}

/**
 * Gradle merges library manifests into the app's at build time, so a permission that a library
 * brings does not show in the prebuilt main manifest. Reading the sources finds it without a
 * build, and keeps the library's name for the message.
 */
function libraryPermissions(dirs: { library: string; dir: string }[]): { library: string; permission: string }[] {
  const found: { library: string; permission: string }[] = [];
  for (const { library, dir } of dirs) {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    // [^>]* also crosses line breaks, so an attribute on a later line of the element is found.
    // Elements whose name merely starts this way, such as uses-permission-sdk-23, match too.
    for (const match of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.push({ library, permission: match[1] });
    }
  }
  return found;
}

/**
 * Counts only .hbc files, so a plain JavaScript bundle does not pass for bytecode. A missing
 * folder gives zero files, which main reports as a problem.
 */
function hermesBundles(outDir: string, platform: string): { files: number; bytes: number } {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  return { files: files.length, bytes: files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) };
}

async function main(): Promise<void> {
  // The random suffix keeps two runs apart. The project copy and both export folders sit under
  // this one folder, so a single removal clears them all.
  const work = mkdtempSync(join(tmpdir(), 'verdimor-native-'));
  const copy = join(work, 'project');
  const env = releaseEnv();
  try {
    copyProject(copy);
    const { app, iosId, predictiveBack } = readConfig(copy, env);

    const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--clean'], copy, env);
    report('expo prebuild (android, ios; release variant)', prebuild.ok ? [] : [tail(prebuild.output)]);
    // Without the native projects there is nothing to read, so the exports are skipped too; the
    // finally block still cleans up.
    if (!prebuild.ok) return;

    const android = join(copy, 'android', 'app');
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'src', 'main', 'AndroidManifest.xml'),
    )) as unknown as Parameters<typeof manifestProblems>[0];
    // Used twice: the source folders for the permissions here, the names for the linking check
    // further down.
    const androidLinks = linkedModules(copy, 'android', env);
    report(
      'AndroidManifest.xml: permissions, queries, WeChat entry, cleartext, keyboard',
      manifestProblems(manifest, { libraryPermissions: libraryPermissions(androidLinks.androidDirs) }),
    );
    // Must come from the same env as the prebuild, so that the host expected here is the one the
    // plugin was given.
    report('AndroidManifest.xml: verdimor:// links and the site\'s verified article addresses', appLinkProblems(manifest, env.EXPO_PUBLIC_SITE_WEB_BASE ?? ''));
    report(
      `AndroidManifest.xml: system back as the app config says (predictive back ${String(predictiveBack)})`,
      predictiveBackProblems(manifest, predictiveBack),
    );
    const res = join(android, 'src', 'main', 'res');
    const values = async (file: string) =>
      (await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(res, file) })) as unknown as ResourceFile;
    report(
      `res: follows the phone's look; window and launch grounds ${grounds.light} by day, ${grounds.dark} at night (values-night)`,
      androidAppearanceProblems(
        {
          strings: await values('values/strings.xml'),
          colors: await values('values/colors.xml'),
          nightColors: await values('values-night/colors.xml'),
          styles: await values('values/styles.xml'),
        },
        grounds,
      ),
    );
    const releaseManifest = join(android, 'src', 'release', 'AndroidManifest.xml');
    report('release manifest keeps cleartext off', releaseManifestProblems(existsSync(releaseManifest) ? readFileSync(releaseManifest, 'utf8') : null));
    // Java wants folders that follow the package: an id of a.b.c gives a/b/c/wxapi. The check
    // below reads the package line as well, since a file in the right folder may still declare
    // another package.
    const entryActivity = join(android, 'src', 'main', 'java', ...app.id.split('.'), 'wxapi', 'WXEntryActivity.java');
    report(
      'WeChat entry activity source in the app package',
      existsSync(entryActivity) && readFileSync(entryActivity, 'utf8').includes(`package ${app.id}.wxapi;`)
        ? []
        : [`no WXEntryActivity in package ${app.id}.wxapi`],
    );
    report('android/app/build.gradle: app id, version, build number', gradleProblems(readFileSync(join(android, 'build.gradle'), 'utf8'), app));
    report('android links the native crypto and WeChat modules', linkingProblems('android', androidLinks.names));

    const iosDir = join(copy, 'ios');
    // The folder is named after the app, so it is found by its Info.plist instead of a fixed name.
    // The entitlements file below carries the same name.
    const appFolder = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
    if (appFolder === undefined) {
      report('ios project', ['no Info.plist in the prebuilt iOS project']);
    } else {
      const info = plist.parse(readFileSync(join(iosDir, appFolder, 'Info.plist'), 'utf8')) as Record<string, unknown>;
      report(
        'Info.plist: WeChat schemes, photo-library text, transport security, version, URL scheme',
        infoPlistProblems(info, { app, wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? '' }),
      );
      const catalog = join(iosDir, appFolder, 'Images.xcassets');
      const colorSets: Record<string, ColorSet> = {};
      // Keyed without the suffix, SplashScreenBackground.colorset becomes SplashScreenBackground,
      // the name by which the storyboard refers to the colour.
      for (const name of readdirSync(catalog).filter((entry) => entry.endsWith('.colorset'))) {
        colorSets[name.replace(/\.colorset$/, '')] = JSON.parse(readFileSync(join(catalog, name, 'Contents.json'), 'utf8')) as ColorSet;
      }
      report(
        `Info.plist and launch screen: follows the phone's look; launch ground ${grounds.light} by day, ${grounds.dark} in dark mode`,
        iosAppearanceProblems(
          { info, storyboard: readFileSync(join(iosDir, appFolder, 'SplashScreen.storyboard'), 'utf8'), colorSets },
          grounds,
        ),
      );
      const entitlementsFile = join(iosDir, appFolder, `${appFolder}.entitlements`);
      // Checked once for each address, as the two may have different hosts.
      report(
        'entitlements: the universal link and the site are associated domains',
        existsSync(entitlementsFile)
          ? [
              ...entitlementsProblems(plist.parse(readFileSync(entitlementsFile, 'utf8')) as Record<string, unknown>, env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? ''),
              ...entitlementsProblems(plist.parse(readFileSync(entitlementsFile, 'utf8')) as Record<string, unknown>, env.EXPO_PUBLIC_SITE_WEB_BASE ?? ''),
            ]
          : ['no entitlements file'],
      );
      const pbxproj = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
      // The spread puts the iOS identifier in place of the Android package and keeps the version
      // and build number.
      report(
        'Xcode project: bundle identifier',
        pbxproj ? xcodeProjectProblems(readFileSync(join(iosDir, pbxproj, 'project.pbxproj'), 'utf8'), { ...app, id: iosId }) : ['no Xcode project'],
      );
      const podfile = readFileSync(join(iosDir, 'Podfile'), 'utf8');
      report(
        'ios links the native crypto and WeChat modules',
        [
          ...linkingProblems('ios', linkedModules(copy, 'ios', env).names),
          ...(podfile.includes('react-native-quick-crypto') ? [] : ['the Podfile lacks the native crypto module’s deployment-target patch']),
        ],
      );
    }

    for (const platform of ['android', 'ios']) {
      const outDir = join(work, `dist-${platform}`);
      // Runs in the project itself but writes to the temporary folder, leaving the project's dist
      // alone. --clear drops Metro's cache, which could hold code with other EXPO_PUBLIC_ values
      // already inlined.
      const exported = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], root, env);
      const bundles = exported.ok ? hermesBundles(outDir, platform) : { files: 0, bytes: 0 };
      // A zero exit is not enough: an export that wrote no bytecode fails as well.
      const problems = exported.ok ? (bundles.files > 0 ? [] : ['no Hermes bytecode bundle was written']) : [tail(exported.output)];
      report(`expo export --platform ${platform}${bundles.files > 0 ? ` (${(bundles.bytes / 1e6).toFixed(2)} MB Hermes bytecode)` : ''}`, problems);
    }

    // CI=1 makes Expo exit with an error on a mismatch instead of asking whether to fix it.
    const check = run('npx', ['expo', 'install', '--check'], root, { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' });
    report('expo install --check', check.ok ? [] : [tail(check.output)]);
  } finally {
    if (process.env.KEEP_NATIVE_CHECK === '1') console.log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

// The catch comes before the finally so that a thrown error is counted before the total is read.
// Setting exitCode, not calling process.exit, lets pending output drain.
main()
  .catch((error: unknown) => {
    failures += 1;
    console.error(error instanceof Error ? error.message : error);
  })
  .finally(() => {
    console.log(failures === 0 ? '\nnative projects: all checks passed' : `\nnative projects: ${failures} problem(s)`);
    process.exitCode = failures === 0 ? 0 : 1;
  });
