// Gives the phone Bugsnag SDK what it reads from the native project: the API key and the native
// start, which must run before the JavaScript layer starts and which sets what JavaScript cannot.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
} = require('expo/config-plugins');

/**
 * The breadcrumb types the native start enables; the JavaScript layer takes them from there.
 * Requests, navigation, log lines and taps are left out: they carry addresses (the session token
 * of each verification), log text and form values.
 */
const nativeBreadcrumbTypes = ['error', 'process', 'state'];

/**
 * The app writes this file into its documents directory while the member has switched crash
 * reporting off (src/platform/error_reports/bugsnag_reporter.native.ts). While it is there the
 * native layer sends no report or session, and a launch that finds it detects nothing either.
 */
const crashReportsOffFile = 'crash_reports_off';

function addAfter(source, anchor, text) {
  if (source.includes(text)) return source;
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`Bugsnag setup: "${anchor}" not found in the native source`);
  const end = at + anchor.length;
  return `${source.slice(0, end)}\n${text}${source.slice(end)}`;
}

// Fully qualified: the template's MainApplication imports android.content.res.Configuration.
const androidStart = [
  `    val crashReportsOff = java.io.File(filesDir, "${crashReportsOffFile}")`,
  '    val bugsnagConfig = com.bugsnag.android.Configuration.load(this)',
  `    bugsnagConfig.enabledBreadcrumbTypes = setOf(${nativeBreadcrumbTypes
    .map((type) => `com.bugsnag.android.BreadcrumbType.${type.toUpperCase()}`)
    .join(', ')})`,
  '    if (crashReportsOff.exists()) {',
  '      bugsnagConfig.autoDetectErrors = false',
  '      bugsnagConfig.autoTrackSessions = false',
  '    }',
  '    bugsnagConfig.addOnSend(com.bugsnag.android.OnSendCallback { !crashReportsOff.exists() })',
  '    bugsnagConfig.addOnSession(com.bugsnag.android.OnSessionCallback { !crashReportsOff.exists() })',
  '    com.bugsnag.android.Bugsnag.start(this, bugsnagConfig)',
].join('\n');

const iosStart = [
  '    let crashReportsOff = FileManager.default',
  '      .urls(for: .documentDirectory, in: .userDomainMask)[0]',
  `      .appendingPathComponent("${crashReportsOffFile}").path`,
  '    let bugsnagConfig = BugsnagConfiguration.loadConfig()',
  `    bugsnagConfig.enabledBreadcrumbTypes = [${nativeBreadcrumbTypes.map((type) => `.${type}`).join(', ')}]`,
  '    if FileManager.default.fileExists(atPath: crashReportsOff) {',
  '      bugsnagConfig.autoDetectErrors = false',
  '      bugsnagConfig.autoTrackSessions = false',
  '    }',
  '    bugsnagConfig.addOnSendError { _ in !FileManager.default.fileExists(atPath: crashReportsOff) }',
  '    bugsnagConfig.addOnSession { _ in !FileManager.default.fileExists(atPath: crashReportsOff) }',
  '    Bugsnag.start(with: bugsnagConfig)',
].join('\n');

/** MainApplication.kt with the native start right after the application's own creation. */
function addAndroidStart(source) {
  return addAfter(source, 'super.onCreate()', androidStart);
}

/** AppDelegate.swift with the native start before anything else at launch. */
function addIosStart(source) {
  source = addAfter(source, 'import Expo', 'import Bugsnag');
  return addAfter(
    source,
    'didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil\n  ) -> Bool {',
    iosStart,
  );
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
    mod.modResults.contents = addAndroidStart(mod.modResults.contents);
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults.bugsnag = { ...(mod.modResults.bugsnag ?? {}), apiKey };
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = addIosStart(mod.modResults.contents);
    return mod;
  });
  return config;
}

module.exports = withBugsnag;
module.exports.nativeBreadcrumbTypes = nativeBreadcrumbTypes;
module.exports.crashReportsOffFile = crashReportsOffFile;
module.exports.addAndroidStart = addAndroidStart;
module.exports.addIosStart = addIosStart;
