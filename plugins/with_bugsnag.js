// Gives the phone Bugsnag SDK what it reads from the native project: the API key and the native
// start call, which must run before the JavaScript layer starts.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
} = require('expo/config-plugins');

function addLineAfter(source, anchor, line) {
  if (source.includes(line)) return source;
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`Bugsnag setup: "${anchor}" not found in the native source`);
  const end = at + anchor.length;
  return `${source.slice(0, end)}\n${line}${source.slice(end)}`;
}

function withBugsnag(config, { apiKey }) {
  if (!apiKey) return config;
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.bugsnag.android.API_KEY',
      apiKey,
    );
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    let source = mod.modResults.contents;
    source = addLineAfter(
      source,
      'import android.app.Application',
      'import com.bugsnag.android.Bugsnag',
    );
    source = addLineAfter(source, 'super.onCreate()', '    Bugsnag.start(this)');
    mod.modResults.contents = source;
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults.bugsnag = { ...(mod.modResults.bugsnag ?? {}), apiKey };
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    let source = mod.modResults.contents;
    source = addLineAfter(source, 'import Expo', 'import Bugsnag');
    source = addLineAfter(
      source,
      'didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil\n  ) -> Bool {',
      '    Bugsnag.start()',
    );
    mod.modResults.contents = source;
    return mod;
  });
  return config;
}

module.exports = withBugsnag;
