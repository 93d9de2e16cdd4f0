// Generates the Android and iOS projects from app.config.ts and its plugins in a scratch copy
// (never in the work tree) and checks what the customer's phone relies on. Offline: the project
// template ships with the expo package.
import plist from '@expo/plist';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { ROOT } from './webBuild';

// A service origin of its own, so the links are seen to follow the build setting.
const ORIGIN_HOST = 'links.shop.example';
/**
 * Compared literally with the Android applicationId and namespace and with each iOS bundle
 * identifier, so a change of the app's identifier has to be made here too.
 */
const PACKAGE = 'ir.tarlin.shop';
const SCHEME = 'tarlinshop';

/**
 * Shared by all the checks. A failed check is noted here instead of thrown, so one run can report
 * several faults; main reads the list only after the last check.
 */
const failures: string[] = [];
let checks = 0;

/**
 * The found value is added as JSON: a failure with seen 'en' reads `... (found: "en")`. An
 * undefined value adds nothing, so a missing setting is reported by its description alone.
 */
function check(what: string, ok: boolean, seen?: unknown): void {
  checks++;
  if (!ok) failures.push(seen === undefined ? what : `${what} (found: ${JSON.stringify(seen)})`);
}

/**
 * Resolves only on exit code 0. A child ended by a signal has the code null and rejects as well,
 * as does an npx that cannot be started. With stdin ignored, a prompt has no terminal to wait on.
 */
function run(cwd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SERVICE_ORIGIN: `https://${ORIGIN_HOST}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams have to be read even though the text is used only on failure: a piped stream
    // nobody drains fills up and blocks the child.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code})\n${output}`)),
    );
  });
}

// --- a little XML reading: the generated files are the template's plain, regular XML ---

type Element = { name: string; attrs: Record<string, string>; body: string };

/** Every element `name` in `xml`, with its attributes and inner text (not nested in itself). */
function elements(xml: string, name: string): Element[] {
  const found: Element[] = [];
  // Group 1 holds the attributes and group 3 the body. The name must be followed by a space, `>`
  // or `/>`, so `activity` does not match `activity-alias`. The attributes match lazily to leave
  // the slash of `<data .../>` to the `/>` branch; taken greedily, it would let the match run on
  // to a later closing tag.
  const pattern = new RegExp(`<${name}(\\s[^>]*?)?(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const m of xml.matchAll(pattern)) {
    const attrs: Record<string, string> = {};
    // Keys keep their prefix, as in `android:name`. Only double-quoted values are seen, and
    // entities in them stay undecoded.
    for (const a of (m[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    found.push({ name, attrs, body: m[3] ?? '' });
  }
  return found;
}

function read(file: string): string {
  // A missing file reads as empty text, so what is looked for in it is simply not found and the
  // check fails with its own message. Callers that parse JSON must add a `{}` fallback, since
  // parsing empty text throws.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Width and height of a PNG file. */
function pngSize(file: string): [number, number] | undefined {
  if (!existsSync(file)) return undefined;
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  // The 8-byte signature and the 8 bytes of the first chunk's length and type come before the
  // header's data, so the width is at 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The alpha of every pixel of an RGBA PNG as the asset script writes it (one IDAT chunk, every
 * row unfiltered); undefined for any other file.
 */
function alphaOfDrawnPng(file: string): { size: number; alpha: Uint8Array } | undefined {
  const bytes = readFileSync(file);
  const [width, height] = pngSize(file) ?? [0, 0];
  // Byte 25 is the colour type, after the width, the height and the one-byte bit depth; 6 means
  // RGBA. The arithmetic below counts four bytes to a pixel, so it needs 8 bits a channel.
  if (width !== height || bytes[25] !== 6) return undefined;
  const at = bytes.indexOf('IDAT', 0, 'latin1');
  // A chunk is its length, its type, then its data: the length sits in the four bytes before
  // `IDAT` and the data starts four bytes after it. A second IDAT chunk would not be read.
  const raw = inflateSync(bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at - 4)));
  const alpha = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, so rows are width * 4 + 1 bytes apart. In a picture 4 px
    // wide, row 1 starts at 17, and the alpha of its pixel 2 is at 17 + 1 + 8 + 3 = 29; it goes to
    // index 6.
    const row = y * (width * 4 + 1);
    // Filter 0 leaves the bytes as they are. With another filter they are differences from
    // neighbouring pixels, and reading them as alpha would give nonsense.
    if (raw[row] !== 0) return undefined;
    for (let x = 0; x < width; x++) alpha[y * width + x] = raw[row + 1 + x * 4 + 3];
  }
  return { size: width, alpha };
}

/** The drawn pictures themselves: store icons opaque, adaptive layers inside the safe circle. */
function checkDrawnIcons(): void {
  const images = path.join(ROOT, 'assets', 'images');
  const square = readFileSync(path.join(images, 'icon.png'));
  // Colour type 2 is RGB without an alpha channel.
  check('icon.png is an opaque square picture', square[25] === 2, square[25]);
  for (const name of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
    const drawn = alphaOfDrawnPng(path.join(images, name));
    check(`${name} is a square RGBA picture`, drawn !== undefined);
    if (!drawn) continue;
    // A launcher may mask the 108 dp layer down to the middle 66 dp circle.
    const safe = ((drawn.size / 2) * 66) / 108;
    let outside = 0;
    let inked = 0;
    for (let i = 0; i < drawn.alpha.length; i++) {
      // Even the faintest pixel counts as ink; only a wholly transparent one is passed over.
      if (drawn.alpha[i] === 0) continue;
      inked++;
      // Distances run from the picture's middle to the pixel's middle, hence the half. In a 432 px
      // picture the safe radius is 216 * 66 / 108 = 132, and the corner pixel at (-215.5, -215.5)
      // is about 305 away, so ink there is outside.
      const x = (i % drawn.size) + 0.5 - drawn.size / 2;
      const y = Math.floor(i / drawn.size) + 0.5 - drawn.size / 2;
      if (Math.hypot(x, y) > safe) outside++;
    }
    // An empty picture has nothing outside the circle either, so some ink is required as well.
    check(`${name} draws inside the adaptive icon's safe circle`, inked > 0 && outside === 0, {
      inked,
      outside,
    });
  }
}

/** What the Android app may ask for: the network, and whether there is one. */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** The uses-permission lines of every library manifest that a release build merges in. */
function libraryPermissions(): Map<string, string[]> {
  const byPermission = new Map<string, string[]>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`)
      : [name],
  );
  for (const pkg of packages) {
    // Two layouts are tried for each package; React Native keeps its Android sources under
    // ReactAndroid. A path that does not exist reads as empty and adds no permission.
    const manifests = [
      path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml'),
      path.join(modules, pkg, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
    ];
    for (const manifest of manifests) {
      for (const p of elements(read(manifest), 'uses-permission')) {
        const name = p.attrs['android:name'];
        // The packages are kept by permission so that a failure can say which ones bring it in.
        byPermission.set(name, [...(byPermission.get(name) ?? []), pkg]);
      }
    }
  }
  return byPermission;
}

function checkAndroid(root: string): void {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  // Without an application element the attributes are an empty record: the checks below then fail
  // one by one instead of throwing here.
  const app = elements(manifest, 'application')[0]?.attrs ?? {};
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
  const stringValue = (name: string) =>
    elements(strings, 'string').find((s) => s.attrs.name === name)?.body;

  // The direction first: a Persian phone must not mirror the app's own right-to-left rows.
  check(
    'android: the manifest declares no right-to-left support',
    app['android:supportsRtl'] === 'false',
    app['android:supportsRtl'],
  );
  for (const key of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    check(`android: ${key} is false`, stringValue(key) === 'false', stringValue(key));
  }

  const activity = elements(manifest, 'activity').find(
    (a) => a.attrs['android:name'] === '.MainActivity',
  );
  check('android: the main activity is there', activity !== undefined);
  check(
    'android: portrait only',
    activity?.attrs['android:screenOrientation'] === 'portrait',
    activity?.attrs['android:screenOrientation'],
  );

  const gradle = read(path.join(root, 'android', 'app', 'build.gradle'));
  check(`android: applicationId ${PACKAGE}`, gradle.includes(`applicationId '${PACKAGE}'`));
  check(`android: namespace ${PACKAGE}`, gradle.includes(`namespace '${PACKAGE}'`));

  // Only the main activity's own filters count; a link declared on another activity would not
  // satisfy the checks below.
  const filters = elements(activity?.body ?? '', 'intent-filter');
  const viewing = (f: Element) =>
    f.body.includes('android:name="android.intent.action.VIEW"') &&
    f.body.includes('android:name="android.intent.category.DEFAULT"') &&
    f.body.includes('android:name="android.intent.category.BROWSABLE"');
  // One data element has to carry the scheme, the host and the path prefix together. The same
  // three spread over several data elements would not be found.
  const appLink = filters.find(
    (f) =>
      viewing(f) &&
      elements(f.body, 'data').some(
        (d) =>
          d.attrs['android:scheme'] === 'https' &&
          d.attrs['android:host'] === ORIGIN_HOST &&
          d.attrs['android:pathPrefix'] === '/product/',
      ),
  );
  check(`android: an app link for https://${ORIGIN_HOST}/product/`, appLink !== undefined);
  check('android: the app link is verified', appLink?.attrs['android:autoVerify'] === 'true');
  check(
    `android: the ${SCHEME}:// scheme opens the app`,
    filters.some(
      (f) =>
        viewing(f) && elements(f.body, 'data').some((d) => d.attrs['android:scheme'] === SCHEME),
    ),
  );

  const res = path.join(main, 'res');
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  // Each layer is checked twice over: that the icon's XML names it, and that a picture exists for
  // each of the five densities the XML may resolve to.
  for (const layer of ['foreground', 'background', 'monochrome']) {
    const drawable = elements(adaptive, layer)[0]?.attrs['android:drawable'];
    check(
      `android: the adaptive icon has its ${layer}`,
      drawable === `@mipmap/ic_launcher_${layer}`,
      drawable,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = path.join(res, `mipmap-${density}`, `ic_launcher_${layer}.webp`);
      check(`android: ${path.relative(root, file)} is drawn`, existsSync(file));
    }
  }
  check(
    'android: the square icon',
    existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp')),
  );

  const styles = read(path.join(res, 'values', 'styles.xml'));
  const splash = elements(styles, 'style').find((s) => s.attrs.name === 'Theme.App.SplashScreen');
  check(
    'android: the main activity starts in the splash theme',
    activity?.attrs['android:theme'] === '@style/Theme.App.SplashScreen',
    activity?.attrs['android:theme'],
  );
  check(
    'android: the splash shows the logo',
    splash?.body.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) === true,
  );
  const colours = read(path.join(res, 'values', 'colors.xml'));
  const background = elements(colours, 'color').find(
    (c) => c.attrs.name === 'splashscreen_background',
  );
  check(
    'android: the splash is white',
    background?.body.toLowerCase() === '#ffffff',
    background?.body,
  );
  const size = pngSize(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
  check('android: the splash logo is drawn', size !== undefined && size[0] === size[1], size);

  // Light whatever the phone's mode: no night form of the splash, the system's views light, and
  // dark icons on the white status bar.
  const night = readdirSync(res).filter((f) => /-night\b/.test(f));
  // Any night drawable folder counts, whatever it holds. Another night folder, such as
  // `values-night`, counts only if its colors.xml sets the splash background again.
  const nightSplash = night.filter(
    (f) =>
      f.startsWith('drawable') ||
      elements(read(path.join(res, f, 'colors.xml')), 'color').some(
        (c) => c.attrs.name === 'splashscreen_background',
      ),
  );
  check('android: the splash has no night form', nightSplash.length === 0, nightSplash);
  check(
    'android: the user interface style is light',
    stringValue('expo_system_ui_user_interface_style') === 'light',
    stringValue('expo_system_ui_user_interface_style'),
  );
  const theme = elements(styles, 'style').find((s) => s.attrs.name === 'AppTheme');
  check(
    "android: the status bar's icons are dark",
    theme?.body.includes('<item name="android:windowLightStatusBar">true</item>') === true,
  );

  // Release builds: the main manifest and what the libraries bring; only the debug manifests add
  // what the development tools need.
  const permissions = elements(manifest, 'uses-permission');
  // A line marked `remove` tells the manifest merger to drop that permission, so it is no request
  // of the app's.
  const asked = permissions
    .filter((p) => p.attrs['tools:node'] !== 'remove')
    .map((p) => p.attrs['android:name']);
  // Both lists are sorted, so order does not matter, but a permission missing, added or listed
  // twice fails.
  check(
    'android: the app asks for INTERNET and the network state, and nothing else',
    [...asked].sort().join() === [...ALLOWED_PERMISSIONS].sort().join(),
    asked,
  );
  const removed = new Set(
    permissions
      .filter((p) => p.attrs['tools:node'] === 'remove')
      .map((p) => p.attrs['android:name']),
  );
  // The merged manifest is never built here. Instead, each library permission outside the allowed
  // list must have its `remove` line in the generated manifest, so a new dependency that brings a
  // permission fails until one is added.
  for (const [permission, from] of libraryPermissions()) {
    if (ALLOWED_PERMISSIONS.includes(permission)) continue;
    check(`android: ${permission} (from ${from.join(', ')}) is removed`, removed.has(permission));
  }
  check(
    'android: no cleartext traffic in release builds',
    app['android:usesCleartextTraffic'] === 'false',
    app['android:usesCleartextTraffic'],
  );
}

function checkIos(root: string): void {
  const project = path.join(root, 'ios', 'Tarlin');
  // The parser gives real booleans and arrays, unlike Android's text resources. Comparing with
  // `=== false` therefore fails for a missing key too.
  const info = plist.parse(read(path.join(project, 'Info.plist'))) as Record<string, any>;

  // The direction first: React Native follows the app's localizations unless told otherwise.
  check(
    'ios: ExpoLocalization_supportsRTL is false',
    info.ExpoLocalization_supportsRTL === false,
    info.ExpoLocalization_supportsRTL,
  );
  check(
    'ios: ExpoLocalization_forcesRTL is false',
    info.ExpoLocalization_forcesRTL === false,
    info.ExpoLocalization_forcesRTL,
  );
  // Comparing as JSON makes the order count: `["fa","en"]` fails. A missing key stringifies to
  // undefined and fails without throwing.
  check(
    'ios: the localizations are English and Persian',
    JSON.stringify(info.CFBundleLocalizations) === '["en","fa"]',
    info.CFBundleLocalizations,
  );
  check(
    'ios: English is the development region',
    info.CFBundleDevelopmentRegion === 'en',
    info.CFBundleDevelopmentRegion,
  );

  check(
    'ios: portrait only',
    JSON.stringify(info.UISupportedInterfaceOrientations) === '["UIInterfaceOrientationPortrait"]',
    info.UISupportedInterfaceOrientations,
  );
  check('ios: no iPad orientations', info['UISupportedInterfaceOrientations~ipad'] === undefined);

  const pbx = read(path.join(root, 'ios', 'Tarlin.xcodeproj', 'project.pbxproj'));
  // The project file may set the identifier once for each build configuration, quoted or not, and
  // all have to agree. The length is checked below because `every` is true of an empty list.
  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  check(
    `ios: bundle identifier ${PACKAGE}`,
    ids.length > 0 && ids.every((id) => id === PACKAGE),
    ids,
  );

  const entitlements = plist.parse(read(path.join(project, 'Tarlin.entitlements'))) as Record<
    string,
    any
  >;
  const domains = entitlements['com.apple.developer.associated-domains'];
  check(
    `ios: associated domain applinks:${ORIGIN_HOST}`,
    JSON.stringify(domains) === JSON.stringify([`applinks:${ORIGIN_HOST}`]),
    domains,
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t: any) => t.CFBundleURLSchemes ?? []);
  check(`ios: the ${SCHEME}:// scheme opens the app`, schemes.includes(SCHEME), schemes);

  const assets = path.join(project, 'Images.xcassets');
  const icon = JSON.parse(read(path.join(assets, 'AppIcon.appiconset', 'Contents.json')) || '{}');
  const iconFile = icon.images?.[0]?.filename;
  // The filename is tested first because path.join throws on undefined; without one, the size
  // stays undefined and the check fails.
  const iconSize = iconFile && pngSize(path.join(assets, 'AppIcon.appiconset', iconFile));
  check('ios: a square 1024 icon', JSON.stringify(iconSize) === '[1024,1024]', iconSize);

  check(
    'ios: the launch screen is the splash',
    info.UILaunchStoryboardName === 'SplashScreen',
    info.UILaunchStoryboardName,
  );
  const storyboard = read(path.join(project, 'SplashScreen.storyboard'));
  check(
    'ios: the splash shows the logo',
    /<imageView[^>]*image="SplashScreenLogo"/.test(storyboard),
  );
  const logo = JSON.parse(
    read(path.join(assets, 'SplashScreenLogo.imageset', 'Contents.json')) || '{}',
  );
  // An entry of the image set may name no file, so those are dropped; at least one file must
  // remain, and each must be a readable PNG.
  const logoFiles: string[] = (logo.images ?? []).map((i: any) => i.filename).filter(Boolean);
  check(
    'ios: the splash logo is drawn',
    logoFiles.length > 0 &&
      logoFiles.every((f) => pngSize(path.join(assets, 'SplashScreenLogo.imageset', f))),
    logoFiles,
  );
  const colour = JSON.parse(
    read(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json')) || '{}',
  );
  const components = (colour.colors ?? []).map((c: any) => c.color?.components);
  // Number lets the components be text or numbers: "1.000" passes as 1, while a missing component
  // becomes NaN and fails.
  check(
    'ios: the splash is white',
    components.length > 0 &&
      components.every((c: any) => ['red', 'green', 'blue'].every((k) => Number(c?.[k]) === 1)),
    components,
  );

  // Empty or missing lists pass here; the checks of the logo and the colour above already fail for
  // them.
  check(
    'ios: the splash has no dark form',
    (colour.colors ?? []).every((c: any) => c.appearances === undefined) &&
      (logo.images ?? []).every((i: any) => i.appearances === undefined),
  );
  check(
    'ios: the user interface style is light',
    info.UIUserInterfaceStyle === 'Light',
    info.UIUserInterfaceStyle,
  );
  check(
    "ios: the status bar's content is dark",
    info.UIStatusBarStyle === 'UIStatusBarStyleDarkContent',
    info.UIStatusBarStyle,
  );
  check(
    'ios: no non-exempt encryption',
    info.ITSAppUsesNonExemptEncryption === false,
    info.ITSAppUsesNonExemptEncryption,
  );

  // A missing key passes, because iOS refuses arbitrary loads by default.
  check('ios: no arbitrary loads', info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true);
  const usage = Object.keys(info).filter((k) => /UsageDescription$/.test(k));
  check('ios: the app asks for no protected resource', usage.length === 0, usage);
}

/** The build profiles: each names its service origin; release builds can only reach HTTPS. */
function checkBuildProfiles(): void {
  const eas = JSON.parse(read(path.join(ROOT, 'eas.json')) || '{}');
  for (const name of ['development', 'preview', 'production']) {
    const profile = eas.build?.[name];
    check(`eas.json: a ${name} profile`, profile !== undefined);
    for (const platform of ['android', 'ios']) {
      // The platform's own variables win over the profile's shared ones. Only these two places are
      // read, so a value a profile inherits through `extends` is not seen.
      const env = { ...profile?.env, ...profile?.[platform]?.env };
      const origin: unknown = env.EXPO_PUBLIC_SERVICE_ORIGIN;
      const release = name !== 'development';
      check(
        `eas.json: the ${name} profile names the service origin for ${platform}` +
          (release ? ' over HTTPS' : ''),
        typeof origin === 'string' &&
          /^https?:\/\/[^/]+$/.test(origin) &&
          (!release || origin.startsWith('https://')),
        origin,
      );
    }
  }
  const debug = eas.build?.development;
  check(
    'eas.json: development builds are debug builds (they may reach a plain-HTTP service)',
    debug?.android?.gradleCommand === ':app:assembleDebug' &&
      debug?.ios?.buildConfiguration === 'Debug',
  );
}

/**
 * The Android and iOS checks need the projects that prebuild writes into the scratch folder, so
 * they come after it; the last two checks read the work tree itself.
 */
async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'native-projects-'));
  try {
    for (const entry of ['package.json', 'app.config.ts', 'assets']) {
      cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
    }
    // Linked rather than copied, so the scratch project resolves expo and the config plugins from
    // the installed packages. The removal at the end deletes the link, not what it points to.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    await run(scratch, ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all']);
    checkAndroid(scratch);
    checkIos(scratch);
    checkBuildProfiles();
    checkDrawnIcons();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  // This stays outside the try: process.exit ends the process at once, and a `finally` still
  // pending would never remove the scratch folder.
  if (failures.length) {
    console.error(failures.map((f) => `native project check failed: ${f}`).join('\n'));
    process.exit(1);
  }
  console.log(`android and ios projects generated; ${checks} checks passed`);
}

// Reached when something throws instead of failing a check, such as a prebuild that exits with an
// error; run's message then carries the command's output.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
