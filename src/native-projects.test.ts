/// <reference types="node" />
// The committed Android and iOS projects: what background radio, http streams, the tracking question
// and the station's name need there, and every native plugin wired in. Reads the real files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FALLBACK_ARTWORK } from './app/platform/audio/playback.constants';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Attributes are looked up by this namespace address, not by the "android:" prefix, which is only
 * a local shorthand in each file.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** package, Gradle project, Swift package */
const PLUGINS = [
  ['@capacitor/app', 'capacitor-app', 'CapacitorApp'],
  ['@capacitor/browser', 'capacitor-browser', 'CapacitorBrowser'],
  ['@capacitor/device', 'capacitor-device', 'CapacitorDevice'],
  ['@capacitor/screen-orientation', 'capacitor-screen-orientation', 'CapacitorScreenOrientation'],
  ['@capacitor/share', 'capacitor-share', 'CapacitorShare'],
  ['@capacitor/splash-screen', 'capacitor-splash-screen', 'CapacitorSplashScreen'],
  ['@capacitor/status-bar', 'capacitor-status-bar', 'CapacitorStatusBar'],
  [
    '@capgo/capacitor-app-tracking-transparency',
    'capgo-capacitor-app-tracking-transparency',
    'CapgoCapacitorAppTrackingTransparency',
  ],
  ['@capgo/capacitor-video-player', 'capgo-capacitor-video-player', 'CapgoCapacitorVideoPlayer'],
  ['@mediagrid/capacitor-native-audio', 'mediagrid-capacitor-native-audio', 'MediagridCapacitorNativeAudio'],
] as const;

/** A text setting of capacitor.config.ts ("Keravo Radio" for appName). */
function capacitorConfig(key: 'appId' | 'appName'): string {
  // The config is read as text, not run, so the value must be a single-quoted literal directly
  // after the key; a double-quoted or computed one is not found.
  const value = new RegExp(`${key}:\\s*'([^']+)'`).exec(read('capacitor.config.ts'))?.[1];
  expect(value, `${key} in capacitor.config.ts`).toBeTruthy();
  return value!;
}

function xml(path: string): Document {
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so without this check later queries would fail with misleading messages.
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.querySelector('parsererror'), `${path} is well-formed XML`).toBeNull();
  return doc;
}

/**
 * A missing element and a missing attribute both give null, so the comparison in a test fails
 * plainly instead of throwing.
 */
const androidAttr = (el: Element | null | undefined, name: string) =>
  el?.getAttributeNS(ANDROID_NS, name) ?? null;

function androidString(name: string): string | undefined {
  const doc = xml('android/app/src/main/res/values/strings.xml');
  // Undefined means that no string has this name; an entry that exists but is empty gives ''.
  return (
    [...doc.querySelectorAll('string')].find((s) => s.getAttribute('name') === name)?.textContent ?? undefined
  );
}

/**
 * The values a property list can hold, nested to any depth. Dates and binary data have no type of
 * their own here and stay text.
 */
type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Turns one element into its value and calls itself for the contents of dictionaries and arrays.
 */
function plistValue(el: Element): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const children = [...el.children];
      // A dict lists its keys and values as alternating siblings, so the loop goes in pairs:
      // <key>A</key><true/> becomes { A: true }. Using element children leaves out the white space
      // between them, which would upset the pairing.
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    // Text stays as it is, so a version like "1.0" is not turned into a number.
    default:
      return el.textContent ?? '';
  }
}

function infoPlist(): Record<string, Plist> {
  // The child selector takes the outermost dictionary, the one directly under the plist element.
  const dict = xml('ios/App/App/Info.plist').querySelector('plist > dict');
  expect(dict).not.toBeNull();
  return plistValue(dict!) as Record<string, Plist>;
}

describe('the Android project', () => {
  const manifest = () => xml('android/app/src/main/AndroidManifest.xml');
  const AUDIO_SERVICE = 'us.mediagrid.capacitorjs.plugins.nativeaudio.AudioPlayerService';

  it("declares the audio plugin's media playback service, which the plugin binds to", () => {
    // The service is looked up by its full class name directly under application; a short name or
    // one with another package would not match.
    const service = [...manifest().querySelectorAll('application > service')].find(
      (s) => androidAttr(s, 'name') === AUDIO_SERVICE,
    );
    expect(service, `<service android:name="${AUDIO_SERVICE}">`).toBeDefined();
    // The type goes together with the FOREGROUND_SERVICE_MEDIA_PLAYBACK permission checked below;
    // recent Android versions require both before a media service may run in the foreground.
    expect(androidAttr(service, 'foregroundServiceType')).toBe('mediaPlayback');
    // Exported lets the system and other media controllers connect to the session from outside the
    // app.
    expect(androidAttr(service, 'exported')).toBe('true');
    const actions = [...service!.querySelectorAll('intent-filter > action')].map((a) =>
      androidAttr(a, 'name'),
    );
    expect(actions).toContain('androidx.media3.session.MediaSessionService');
    expect(androidAttr(service, 'description')).toBe('@string/audio_player_service_description');
    // The class must still exist under that name in the installed plugin.
    const source = `node_modules/@mediagrid/capacitor-native-audio/android/src/main/java/${AUDIO_SERVICE.replaceAll('.', '/')}.java`;
    // The dots of the class name become folders, so "us.mediagrid" leads to "us/mediagrid". A
    // plugin update that moves the class fails here rather than when the service is first needed
    // on a device.
    expect(existsSync(join(root, source)), source).toBe(true);
  });

  it.each([
    'android.permission.INTERNET',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.WAKE_LOCK',
  ])('asks for %s', (permission) => {
    // Only permissions the app's own manifest declares are counted, not those a library's manifest
    // would add at build time.
    const asked = [...manifest().querySelectorAll('manifest > uses-permission')].map((p) =>
      androidAttr(p, 'name'),
    );
    expect(asked).toContain(permission);
  });

  it('shows the name of capacitor.config.ts and describes the audio service in Spanish', () => {
    // The name is checked in two steps: the label must refer to the string resource, and that
    // resource must equal the config's name. A literal label would fail even with the right text.
    expect(androidAttr(manifest().querySelector('application'), 'label')).toBe('@string/app_name');
    expect(androidString('app_name')).toBe(capacitorConfig('appName'));
    expect(androidString('audio_player_service_description')).toMatch(/segundo plano/);
  });

  it('lets stream and now-playing requests use http, with the system CAs only for https', () => {
    expect(androidAttr(manifest().querySelector('application'), 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    const config = xml('android/app/src/main/res/xml/network_security_config.xml');
    // Android refuses plain http by default for apps that target recent versions, so a stream
    // without https would not open otherwise.
    expect(
      config
        .querySelector('network-security-config > base-config')
        ?.getAttribute('cleartextTrafficPermitted'),
    ).toBe('true');
    // Collects the certificates of the whole file, not just the base section, so a "user" source
    // added for one domain or for debugging also breaks the list.
    const anchors = [...config.querySelectorAll('certificates')].map((c) => c.getAttribute('src'));
    expect(anchors).toEqual(['system']);
  });

  it('keeps the activity, and so the radio, through rotation, font size and other setting changes', () => {
    const activity = [...manifest().querySelectorAll('application > activity')].find(
      (a) => androidAttr(a, 'name') === '.MainActivity',
    );
    // Split into whole names, because a search in the raw text would find "screenSize" inside
    // other text. A missing attribute becomes an empty text, and the first change of the loop is
    // then reported as absent.
    const handled = (androidAttr(activity, 'configChanges') ?? '').split('|');
    // Android restarts the activity for a change that is not listed, and the web view with the
    // running app would go with it.
    for (const change of [
      'orientation',
      'screenSize',
      'smallestScreenSize',
      'screenLayout',
      'keyboardHidden',
      'locale',
      'uiMode',
      'density',
      'fontScale',
    ]) {
      expect(handled, change).toContain(change);
    }
  });

  it.each(PLUGINS)('builds with %s', (pkg, gradle) => {
    // Each plugin needs three entries: the include, the folder it points to and the app's
    // dependency. With the include alone the project would exist, but the app would not contain
    // it.
    const settings = read('android/capacitor.settings.gradle');
    expect(settings).toContain(`include ':${gradle}'`);
    expect(settings).toContain(
      `project(':${gradle}').projectDir = new File('../node_modules/${pkg}/android')`,
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${gradle}')`);
  });
});

describe('the iOS project', () => {
  it('keeps playing with the screen locked (background mode audio)', () => {
    expect(infoPlist()['UIBackgroundModes']).toContain('audio');
  });

  it('explains the tracking question in Spanish', () => {
    const text = infoPlist()['NSUserTrackingUsageDescription'];
    // Checked first so that a missing key fails here as 'undefined' and not inside the text
    // comparisons below.
    expect(typeof text).toBe('string');
    expect(text).toMatch(/permiso/);
    // It says what the app does: no personalised ads, and nothing lost by saying no.
    expect(text).not.toMatch(/mostrarte anuncios|anuncios .*relevantes/);
    expect(text).toMatch(/funciona igual/);
  });

  it('has the station icon as the lock screen picture when a radio has none', () => {
    const set = 'ios/App/App/Assets.xcassets/NowPlayingIcon.imageset';
    const images = (JSON.parse(read(`${set}/Contents.json`)) as { images: { filename?: string }[] }).images;
    // A slot of an image set may have no file, as when only one scale is filled; such slots are
    // skipped.
    const files = images.flatMap((image) => (image.filename ? [image.filename] : []));
    // Without this the loop would have nothing to compare and the test would pass on an empty
    // image set.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      // The same picture the app hands the player in place of one it cannot load.
      expect(
        readFileSync(join(root, set, file)).equals(readFileSync(join(root, 'public', FALLBACK_ARTWORK))),
      ).toBe(true);
    }
  });

  it('lets streams and now-playing requests use http', () => {
    const ats = infoPlist()['NSAppTransportSecurity'] as Record<string, Plist>;
    expect(ats['NSAllowsArbitraryLoads']).toBe(true);
    // Any of these makes iOS ignore NSAllowsArbitraryLoads, and the now-playing requests go through URLSession.
    for (const key of [
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsLocalNetworking',
    ]) {
      expect(ats, key).not.toHaveProperty(key);
    }
  });

  it('is a Spanish app with the name of capacitor.config.ts', () => {
    const plist = infoPlist();
    expect(plist['CFBundleDevelopmentRegion']).toBe('es');
    // The display name is the one under the icon, and it has to follow the same setting as the
    // Android label.
    expect(plist['CFBundleDisplayName']).toBe(capacitorConfig('appName'));
  });

  it.each(PLUGINS)('builds with %s', (pkg, _, swift) => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    // The path is relative to ios/App/CapApp-SPM, three folders below the root, hence the three
    // steps up.
    expect(manifest).toContain(`.package(name: "${swift}", path: "../../../node_modules/${pkg}")`);
    // The package entry only makes the code available; the product entry is what links it into the
    // app's target.
    expect(manifest).toContain(`.product(name: "${swift}", package: "${swift}")`);
    expect(existsSync(join(root, 'node_modules', pkg, 'Package.swift'))).toBe(true);
  });
});

describe('the audio plugin as patched by npm ci (patches/)', () => {
  const plugin = 'node_modules/@mediagrid/capacitor-native-audio';
  const java = (name: string) =>
    read(`${plugin}/android/src/main/java/us/mediagrid/capacitorjs/plugins/nativeaudio/${name}.java`);
  const swift = (name: string) => read(`${plugin}/ios/Sources/AudioPlayerPlugin/${name}.swift`);

  it('declares music, not speech, so navigation prompts duck the radio instead of pausing it', () => {
    // Both sources are checked because each could declare the content type on its own, and one
    // left at speech would bring the pausing back.
    for (const source of [java('AudioPlayerService'), java('AudioSource')]) {
      expect(source).toContain('AUDIO_CONTENT_TYPE_MUSIC');
      expect(source).not.toContain('AUDIO_CONTENT_TYPE_SPEECH');
    }
    // On iOS the default mode plays this part; the spoken audio mode tells the system to pause the
    // app for prompts.
    expect(swift('AudioPlayerPlugin')).toMatch(/Category\.playback,\s*mode: AVAudioSession\.Mode\.default/);
    expect(swift('AudioPlayerPlugin')).not.toContain('spokenAudio');
  });

  it('pauses when the headphones are unplugged and reports the pause', () => {
    expect(java('AudioPlayerService')).toContain('.setHandleAudioBecomingNoisy(true)');
    // Also while the stream is still loading, when no change of isPlaying reports it.
    expect(java('PlayerEventListener')).toMatch(
      /onPlayWhenReadyChanged[\s\S]*?PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY[\s\S]*?"status", "paused"/,
    );
    const source = swift('AudioSource');
    expect(source).toContain('name: AVAudioSession.routeChangeNotification');
    // The route change has many reasons, such as a new device being connected; only a device that
    // went away leads to the pause. The order shows that the player pauses before the app is told.
    expect(source).toMatch(/reason == \.oldDeviceUnavailable[\s\S]*self\.pause\(\)[\s\S]*"status": "paused"/);
  });

  it('reports a call as a pause and resumes after it only what was playing', () => {
    // During a call the play wish can stay true while the player is suppressed, so the suppression
    // reason has to decide the status.
    expect(java('PlayerEventListener')).toMatch(
      /getPlaybackSuppressionReason\(\) != PLAYBACK_SUPPRESSION_REASON_NONE[\s\S]*?return "paused"/,
    );
    const source = swift('AudioSource');
    // The wish to play is noted when the interruption begins, so a radio that was already paused
    // stays paused afterwards. The system's shouldResume option is looked at as well.
    expect(source).toContain('resumeAfterInterruption = isPlayRequested');
    expect(source).toMatch(/options\.contains\(\.shouldResume\)/);
  });
});

describe('both projects', () => {
  it('wire in every native plugin the app depends on', () => {
    const deps = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    // A plugin is recognised by the "capacitor" field in its own package.json, so plain web
    // libraries drop out. Development dependencies are not looked at.
    const native = deps.filter(
      (dep) => JSON.parse(read(`node_modules/${dep}/package.json`)).capacitor !== undefined,
    );
    // Equal in both directions: a newly installed plugin missing from the table fails, and so does
    // a row whose package was removed. The map makes a new array, so sorting leaves the table's
    // order alone.
    expect(native.sort()).toEqual(PLUGINS.map(([pkg]) => pkg).sort());
  });

  it('carry the identifier of capacitor.config.ts', () => {
    const appId = capacitorConfig('appId');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    // Xcode keeps this setting once per build configuration. The list also fixes their number at
    // two, so a further target or configuration needs a change here.
    expect(bundleIds.map((m) => m[1])).toEqual([appId, appId]);
  });

  it('use the station picture: an opaque 1024 px App Store icon', () => {
    expect(existsSync(join(root, 'resources/icon.png'))).toBe(true);
    const png = readFileSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    // A PNG begins with an 8-byte signature, then 4 bytes of length and 4 of type, so the width
    // starts at 16 and the height at 20. The bit depth follows at 24 and the colour type at 25,
    // the byte read below.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    // PNG colour types 4 and 6 carry an alpha channel, which the App Store refuses in the icon.
    expect([4, 6]).not.toContain(png[25]);
  });
});
