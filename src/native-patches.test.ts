/// <reference types="node" />
// The plugins as patched by npm ci (patches/): reads their Java and Swift sources in node_modules.
// Nothing native is built here, so these pin the changes a device then confirms (docs/phones.md).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Paths start at the working directory, so the tests must be run from the project's root.
 */
const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const AUDIO = 'node_modules/@mediagrid/capacitor-native-audio';
const VIDEO = 'node_modules/@capgo/capacitor-video-player';
const java = (name: string) =>
  read(`${AUDIO}/android/src/main/java/us/mediagrid/capacitorjs/plugins/nativeaudio/${name}.java`);
const swift = (name: string) => read(`${AUDIO}/ios/Sources/AudioPlayerPlugin/${name}.swift`);
const videoJava = (path: string) => read(`${VIDEO}/android/src/main/java/com/capgo/videoplayer/${path}.java`);
const videoSwift = (name: string) => read(`${VIDEO}/ios/Sources/VideoPlayerPlugin/${name}.swift`);

/** The body of a Java or Swift method, from its name to the brace that closes it. */
function body(source: string, signature: RegExp): string {
  // Takes the first match in the source; where a method has overloads, the pattern must name
  // enough of the parameters to pick one.
  const match = signature.exec(source);
  expect(match, String(signature)).not.toBeNull();
  // The search starts at the last character of the match, so a pattern that itself ends in a brace
  // still finds that brace.
  const open = source.indexOf('{', match!.index + match![0].length - 1);
  // Braces are counted as plain characters, those in strings and comments included, so a body has
  // to balance them. For "{ if (a) { b } }" the depth goes 1, 2, 1, 0, and the slice keeps both
  // outer braces.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  // Reached when the source ends with a brace still open, or when no opening brace follows the
  // signature.
  throw new Error(`Unclosed body for ${signature}`);
}

describe('patches/', () => {
  it('has one patch per patched plugin, each for the version installed', () => {
    const patches = readdirSync(join(root, 'patches')).filter((f) => f.endsWith('.patch'));
    // Sorted because the order of a directory listing is not something to rely on. A new patch has
    // to be added to this list.
    expect(patches.sort()).toEqual([
      '@capgo+capacitor-video-player+8.0.13.patch',
      '@mediagrid+capacitor-native-audio+3.0.0.patch',
    ]);
    for (const patch of patches) {
      const [, scope, name, version] = /^(@[^+]+)\+([^+]+)\+(.+)\.patch$/.exec(patch)!;
      // An exact match: updating a plugin without renewing its patch fails here, with the patch's
      // file name as the message.
      expect(JSON.parse(read(`node_modules/${scope}/${name}/package.json`)).version, patch).toBe(version);
    }
  });
});

describe('the audio plugin, Android: the service keeps a live stream going', () => {
  // A function, so the file is read inside each test and a missing file fails that test instead of
  // the whole suite's loading.
  const keeper = () => java('LiveStreamKeeper');

  it('listens on the session’s own player, where errors, ends and timed metadata arrive', () => {
    const service = java('AudioPlayerService');
    // Only white space may stand between the two statements, which ties the listener to the same
    // player the keeper was built with.
    expect(service).toMatch(
      /streamKeeper = new LiveStreamKeeper\(player, this::onStreamTitle\);\s*player\.addListener\(streamKeeper\);/,
    );
    expect(body(service, /public void onDestroy\(\)/)).toContain('removeListener(streamKeeper)');
  });

  it('prepares a failed stream, or a live one that ended, again after 1, 2, 4 … 30 s', () => {
    const source = keeper();
    expect(body(source, /public void onPlayerError\(/)).toContain('scheduleRetry()');
    // The [\s\S]* parts run across lines, so the pattern fixes the order of the pieces and leaves
    // free what stands between them.
    expect(body(source, /public void onPlaybackStateChanged\(/)).toMatch(
      /STATE_ENDED && isLive\(player\)[\s\S]*scheduleRetry\(\)/,
    );
    expect(source).toContain('FIRST_RETRY_MS = 1_000');
    expect(source).toContain('MAX_RETRY_MS = 30_000');
    // With no attempts yet the delay is 1000 << 0 = 1000 ms, after four it is 16000, and after
    // five 32000, which the outer minimum cuts to 30000. The inner minimum stops the shift at 5,
    // so a long outage cannot shift the value into overflow.
    expect(body(source, /private void scheduleRetry\(\)/)).toMatch(
      /Math\.min\(MAX_RETRY_MS, FIRST_RETRY_MS << Math\.min\(attempts, 5\)\)/,
    );
    // The default position of a live stream is near its live edge; seeking there before prepare
    // keeps a retry from resuming at an outdated position.
    expect(body(source, /private void retry\(\)/)).toMatch(
      /seekToDefaultPosition\(\);\s*player\.prepare\(\);/,
    );
  });

  it('stops trying once it plays or the listener pauses', () => {
    const source = keeper();
    expect(body(source, /public void onIsPlayingChanged\(/)).toContain('cancel()');
    expect(body(source, /public void onPlayWhenReadyChanged\(/)).toMatch(/!playWhenReady[\s\S]*cancel\(\)/);
    // A retry already due looks at the play wish again, so a pause is respected even at that
    // point.
    expect(body(source, /private void retry\(\)/)).toContain('!player.getPlayWhenReady()');
  });

  it('reports a pause pressed on the notification while the stream reconnects', () => {
    // While the state is not READY, isPlaying is already false, so a pause brings no change of
    // isPlaying and needs this separate report.
    expect(body(java('PlayerEventListener'), /public void onPlayWhenReadyChanged\(/)).toMatch(
      /PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST[\s\S]*getPlaybackState\(\) != STATE_READY[\s\S]*"status", "paused"/,
    );
  });

  it('reports what the player truly does: no "playing" from a stale flag after an error', () => {
    const listener = java('PlayerEventListener');
    expect(listener).not.toContain('isPlaying || audioSource.isPlaying()');
    // The status is derived from the player's error and state. The live branch of
    // onPlaybackStateChanged has to return before stop(), or the stop would work against the
    // reconnection.
    const status = body(listener, /private String currentStatus\(/);
    expect(status).toMatch(/getPlayerError\(\) != null/);
    expect(status).toContain('return "reconnecting";');
    expect(status).toContain('return "buffering";');
    expect(body(listener, /public void onPlayerError\(/)).toContain('reportStatus(currentStatus(false))');
    // A live stream that ended is not stopped: the service opens it again.
    expect(body(listener, /public void onPlaybackStateChanged\(/)).toMatch(
      /LiveStreamKeeper\.isLive[\s\S]*reportStatus\("reconnecting"\)[\s\S]*return;[\s\S]*getPlayer\(\)\.stop\(\)/,
    );
  });
});

describe('the audio plugin: titles from the stream', () => {
  it('Android reads IcyInfo titles on the service’s player, not on the MediaController', () => {
    const metadata = body(java('LiveStreamKeeper'), /public void onMetadata\(/);
    expect(metadata).toMatch(/instanceof IcyInfo/);
    expect(metadata).toContain('titles.onStreamTitle(');
    expect(java('LiveStreamKeeper')).toContain('import androidx.media3.extractor.metadata.icy.IcyInfo;');
    expect(body(java('AudioPlayerService'), /private void onStreamTitle\(/)).toContain('forNotification()');
  });

  it('Android puts each title on the notification natively, then hands it to the app', () => {
    const source = java('AudioSource');
    // The pattern spells out both parameters to pick this method. The order checked next is split,
    // notification, app, so the notification does not wait for the web side.
    const onTitle = body(source, /public void onStreamTitle\(String streamTitle, String genre\)/);
    expect(onTitle).toMatch(/splitArtistTitle\(text\)[\s\S]*updateMetadata\(\)[\s\S]*call\.resolve\(/);
    // The spaces belong to the separator, so a hyphen inside a name such as "Hi-Fi Hour" splits
    // nothing. indexOf finds the first separator when there are several.
    expect(body(source, /static String\[\] splitArtistTitle\(/)).toContain('indexOf(" - ")');
    // The callback's id is stored because one call from the app is answered many times, once per
    // title; the RETURN_CALLBACK type checked below allows that.
    expect(body(java('AudioPlayerPlugin'), /public void onStreamTitle\(PluginCall call\)/)).toContain(
      'setOnStreamTitle(call.getCallbackId())',
    );
    expect(java('AudioPlayerPlugin')).toMatch(
      /@PluginMethod\(returnType = PluginMethod\.RETURN_CALLBACK\)\s*public void onStreamTitle/,
    );
  });

  it('Android leaves empty item fields unset, so they do not outrank the stream’s title', () => {
    const metadata = body(java('AudioSource'), /private MediaMetadata getMediaMetadata\(\)/);
    // An empty string counts as a set field in the metadata, while null leaves room for the
    // stream's own value.
    expect(metadata).not.toMatch(/== null \? "" :/);
    expect(metadata).toContain('.setTitle(emptyAsUnset(audioMetadata.songTitle))');
  });

  it('iOS adds a metadata output to every item and updates the lock screen natively', () => {
    const source = swift('AudioSource');
    const create = body(source, /private func createPlayerItem\(\)/);
    // The output is added where the item is created, so an item made later for another stream gets
    // one as well. The main queue makes the delegate run on the main thread.
    expect(create).toMatch(
      /AVPlayerItemMetadataOutput\([\s\S]*setDelegate\(self, queue: DispatchQueue\.main\)[\s\S]*\.add\(metadataOutput\)/,
    );
    expect(source).toContain('extension AudioSource: AVPlayerItemMetadataOutputPushDelegate');
    expect(source).toContain('AVMetadataIdentifier.icyMetadataStreamTitle');
    expect(body(source, /fileprivate func handleStreamTitle\(/)).toMatch(
      /splitArtistTitle\(text\)[\s\S]*setupNowPlaying\(\)[\s\S]*onStreamTitleCallbackId/,
    );
    expect(swift('AudioPlayerPlugin')).toContain(
      'CAPPluginMethod(name: "onStreamTitle", returnType: CAPPluginReturnCallback)',
    );
  });

  it('iOS reads UTF-8 and Latin-1 titles alike', () => {
    // A UTF-8 "é" is the bytes C3 A9, which read as Latin-1 become two characters. Turning them
    // back into Latin-1 bytes and decoding as UTF-8 restores the "é". A true Latin-1 "é" is the
    // lone byte E9, which is not valid UTF-8, so that decoding yields nil.
    const text = body(swift('AudioSource'), /static func streamTitleText\(/);
    expect(text).toMatch(/data\(using: \.isoLatin1\)[\s\S]*String\(data: bytes, encoding: \.utf8\)/);
  });
});

describe('the audio plugin: calls, routes and the exit', () => {
  it('Android reports a call that begins or ends while the stream connects or buffers', () => {
    expect(body(java('PlayerEventListener'), /public void onPlaybackSuppressionReasonChanged\(/)).toContain(
      'reportStatus(currentStatus(false))',
    );
  });

  it('Android leaves no idle notification when the app goes', () => {
    // Release comes last, because a released controller no longer passes commands on to the
    // session.
    expect(body(java('AudioPlayerPlugin'), /private void releaseMediaController\(\)/)).toMatch(
      /\.stop\(\);\s*audioMediaController\.clearMediaItems\(\);\s*audioMediaController\.release\(\);/,
    );
  });

  it('iOS does not resume on the loudspeaker after headphones went during a call', () => {
    const route = body(swift('AudioSource'), /@objc private func handleRouteChange\(/);
    // The flag is cleared ahead of the check, so it is cleared also when nothing was requested to
    // play, as during a call.
    expect(route).toMatch(/self\.resumeAfterInterruption = false\s*if !self\.isPlayRequested/);
  });
});

describe('the audio plugin, iOS lock screen', () => {
  it('shows a pause as a pause: rate 0', () => {
    // The line break and exactly four spaces pin the class's own method, and not a deeper nested
    // or prefixed one with the same name.
    expect(body(swift('AudioSource'), /\n {4}func pause\(\)/)).toContain('setNowPlayingRate(0.0)');
    expect(body(swift('AudioSource'), /\n {4}func play\(\)/)).toContain('setNowPlayingRate(1.0)');
  });

  it('marks a live stream as live, without a duration', () => {
    const nowPlaying = body(swift('AudioSource'), /private func setupNowPlaying\(\)/);
    // A negative duration stands for a stream without an end, and that case sets the live flag.
    expect(nowPlaying).toMatch(/duration < 0[\s\S]*MPNowPlayingInfoPropertyIsLiveStream\] = true/);
  });

  it('keeps the artwork through a title change', () => {
    const change = body(swift('AudioSource'), /func changeMetadata\(metadata: AudioMetadata\)/);
    // The picture is dropped only when its source differs, so a title change with the same source
    // keeps the loaded one.
    expect(change).toMatch(
      /if metadata\.artworkSource != audioMetadata\.artworkSource \{\s*nowPlayingArtwork = nil/,
    );
  });
});

describe('the video plugin as patched', () => {
  it('opens addresses shorter than 21 characters without a crash (Android)', () => {
    const fragment = videoJava('FullscreenExoPlayerFragment');
    expect(fragment).not.toMatch(/videoPath\.substring\(0, (21|15)\)/);
    expect(fragment).toContain('videoPath.startsWith("file:///android_asset")');
    const files = videoJava('Utilities/FilesUtils');
    expect(files).not.toMatch(/url\.substring\(0, (4|11)\)/);
  });

  it('tells the app when the iPhone’s player is closed with its own button or a swipe', () => {
    const player = videoSwift('FullscreenVideoPlayer');
    expect(player).toMatch(/class ClosingAwarePlayerViewController: AVPlayerViewController/);
    // viewDidDisappear also runs when another screen covers the player, so isBeingDismissed has to
    // be checked before the closing is reported.
    expect(body(player, /override func viewDidDisappear\(/)).toMatch(/isBeingDismissed[\s\S]*onClosed\?\(\)/);
    expect(player).toMatch(/viewController\.onClosed = \{[\s\S]*reportExit\(/);
    // Once, however it closes.
    expect(body(player, /private func reportExit\(/)).toMatch(
      /if exitReported \{\s*return\s*\}[\s\S]*onExit\?\(currentTime\)/,
    );
  });
});
