// Checks the Android project that `expo prebuild` generated in a scratch copy:
//   tsx tools/check_manifest.ts <project dir>
// The permissions the built app will hold are the app manifest's plus those its native modules
// declare (merged by Gradle), minus those the app manifest removes. Each one the code asks for at
// run time must be there, with a French text wherever the module takes one; none may be there that
// the app does not use. The palette setting (userInterfaceStyle) must reach the native project.
import { getConfig } from 'expo/config';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const P = 'android.permission.';

/** Run-time requests in the platform layer, and the permission each one needs. */
const REQUESTS: Record<string, string[]> = {
  requestCameraPermissionsAsync: [P + 'CAMERA'],
  requestRecordingPermissionsAsync: [P + 'RECORD_AUDIO'],
};

/** Needed without a run-time request. */
const ALWAYS = [P + 'INTERNET'];

/** Declared by modules the app uses, for what they do for it. */
const TOLERATED: Record<string, string> = {
  [P + 'ACCESS_NETWORK_STATE']: 'expo-network (the offline banner) and expo-image',
  [P + 'MODIFY_AUDIO_SETTINGS']: 'expo-audio (voice notes)',
  [P + 'VIBRATE']: 'expo-haptics',
  // Only up to Android 12: the camera asks for it on Android 9 and older, the pickers read through it.
  [P + 'READ_EXTERNAL_STORAGE']: 'expo-image-picker and expo-file-system, Android 12 and older',
  [P + 'WRITE_EXTERNAL_STORAGE']: 'expo-image-picker (the camera on Android 9 and older)',
};
const MAX_SDK: Record<string, number> = { [P + 'READ_EXTERNAL_STORAGE']: 32, [P + 'WRITE_EXTERNAL_STORAGE']: 32 };

/** The modules' permission texts (used on iOS, kept here so both builds say the same), by the permission they explain. */
const TEXTS: Array<{ plugin: string; option: string; for: string }> = [
  { plugin: 'expo-image-picker', option: 'cameraPermission', for: P + 'CAMERA' },
  { plugin: 'expo-image-picker', option: 'photosPermission', for: 'photos' },
  { plugin: 'expo-image-picker', option: 'microphonePermission', for: P + 'RECORD_AUDIO' },
  { plugin: 'expo-audio', option: 'microphonePermission', for: P + 'RECORD_AUDIO' },
];

interface Declared {
  name: string;
  maxSdk?: number;
  removed: boolean;
  from: string;
}

function declaredIn(file: string, from: string): Declared[] {
  const xml = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const out: Declared[] = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    const attr = (n: string) => new RegExp(`${n}="([^"]*)"`).exec(m[1])?.[1];
    const name = attr('android:name');
    if (!name) continue;
    const max = attr('android:maxSdkVersion');
    out.push({ name, maxSdk: max ? Number(max) : undefined, removed: attr('tools:node') === 'remove', from });
  }
  return out;
}

/** The Android manifests of the native modules the build links. */
function moduleManifests(root: string): Array<{ name: string; file: string }> {
  const found = new Map<string, string>();
  const json = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: root, encoding: 'utf8' });
  for (const m of (JSON.parse(json) as { modules: Array<{ packageName: string; sourceDir?: string; projects?: Array<{ sourceDir: string }> }> }).modules) {
    for (const dir of [m.sourceDir, ...(m.projects ?? []).map((p) => p.sourceDir)]) {
      const file = dir && path.join(dir, 'src/main/AndroidManifest.xml');
      if (file && fs.existsSync(file)) found.set(m.packageName, file);
    }
  }
  // React Native libraries outside Expo's modules, linked by the React Native CLI.
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  for (const dep of Object.keys(pkg.dependencies ?? {})) {
    const file = path.join(root, 'node_modules', dep, 'android/src/main/AndroidManifest.xml');
    if (!found.has(dep) && fs.existsSync(file)) found.set(dep, file);
  }
  return [...found].map(([name, file]) => ({ name, file }));
}

/** Run-time permission requests in the app's code, by the permissions they need. */
function requestedByCode(root: string): { needed: Map<string, string>; unknown: string[] } {
  const needed = new Map<string, string>();
  const unknown: string[] = [];
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return walk(p);
      return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/\.web\.tsx?$/.test(e.name) ? [p] : [];
    });
  for (const file of walk(path.join(root, 'src'))) {
    const code = fs.readFileSync(file, 'utf8');
    // The photo library needs no Android permission (the system's picker), but its module takes a text.
    if (/\blaunchImageLibraryAsync\s*\(/.test(code)) needed.set('photos', `launchImageLibraryAsync in ${path.relative(root, file)}`);
    for (const m of code.matchAll(/\b(request\w*Permissions?Async)\s*\(/g)) {
      const perms = REQUESTS[m[1]];
      if (!perms) unknown.push(`${m[1]} in ${path.relative(root, file)}`);
      else for (const p of perms) needed.set(p, `${m[1]} in ${path.relative(root, file)}`);
    }
  }
  return { needed, unknown };
}

function looksFrench(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim().length < 10) return false;
  if (/\bAllow\b|\$\(PRODUCT_NAME\)|\baccess your\b/i.test(text)) return false;
  return /\b(le|la|les|l’|l'|vos|votre|pour|de|des|du|à)\b/i.test(text);
}

function main(): void {
  const root = path.resolve(process.argv[2] ?? '.');
  const manifest = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const problems: string[] = [];
  if (!fs.existsSync(manifest)) {
    console.error(`No generated manifest at ${manifest}: run expo prebuild --platform android first.`);
    process.exit(1);
  }

  const app = declaredIn(manifest, 'app manifest');
  const removed = new Set(app.filter((d) => d.removed).map((d) => d.name));
  const merged = new Map<string, Declared>();
  for (const d of [...app, ...moduleManifests(root).flatMap((m) => declaredIn(m.file, m.name))]) {
    if (d.removed || removed.has(d.name)) continue;
    const had = merged.get(d.name);
    // Gradle keeps the widest reach: no limit beats any limit.
    if (!had || (had.maxSdk !== undefined && (d.maxSdk === undefined || d.maxSdk > had.maxSdk))) merged.set(d.name, { ...d, from: had ? `${had.from}, ${d.from}` : d.from });
    else had.from = `${had.from}, ${d.from}`;
  }

  const { needed, unknown } = requestedByCode(root);
  for (const u of unknown) problems.push(`a permission request the check does not know: ${u} (add it to REQUESTS)`);
  for (const p of ALWAYS) needed.set(p, 'every request to the service');
  for (const [perm, why] of needed) {
    if (perm.startsWith(P) && !merged.has(perm)) problems.push(`missing ${perm}, needed by ${why}`);
  }
  for (const [perm, d] of merged) {
    if (needed.has(perm)) continue;
    if (!(perm in TOLERATED)) {
      problems.push(`declared but not used: ${perm} (from ${d.from}); block it in app.json android.blockedPermissions`);
    } else if (MAX_SDK[perm] !== undefined && (d.maxSdk === undefined || d.maxSdk > MAX_SDK[perm])) {
      problems.push(`${perm} must stop at Android API ${MAX_SDK[perm]} (maxSdkVersion), from ${d.from}`);
    }
  }
  const services = readFileOr(manifest).match(/<service\b[^>]*foregroundServiceType="[^"]*"/g) ?? [];
  for (const s of services) problems.push(`a foreground service the app does not use: ${/android:name="([^"]*)"/.exec(s)?.[1]}`);

  // The texts the modules show when they ask, read from the resolved app config.
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const pluginOptions = (name: string): Record<string, unknown> | undefined => {
    for (const p of exp.plugins ?? []) {
      if (Array.isArray(p) && p[0] === name) return (p[1] ?? {}) as Record<string, unknown>;
      if (p === name) return {};
    }
    return undefined;
  };
  for (const t of TEXTS) {
    if (!needed.has(t.for)) continue;
    const opts = pluginOptions(t.plugin);
    if (!opts) problems.push(`${t.plugin} is not among app.json's plugins, so its ${t.option} text cannot be set`);
    else if (!looksFrench(opts[t.option])) problems.push(`${t.plugin} ${t.option} must be a French text, found ${JSON.stringify(opts[t.option])}`);
  }

  // userInterfaceStyle reaches the native project only through expo-system-ui.
  const style = exp.android?.userInterfaceStyle ?? exp.userInterfaceStyle;
  const strings = readFileOr(path.join(root, 'android/app/src/main/res/values/strings.xml'));
  const applied = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
  if (style && applied !== style) problems.push(`userInterfaceStyle "${style}" does not reach the Android project (found ${JSON.stringify(applied ?? null)}): is expo-system-ui installed and in the plugins?`);

  const held = [...merged.keys()].sort().map((p) => p.replace(P, ''));
  if (problems.length) {
    console.error('Android manifest check failed:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(`Android manifest check passed: ${held.join(', ')}; userInterfaceStyle ${style ?? 'unset'}.`);
}

function readFileOr(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

main();
