// Config plugin: a release build uploads its source maps to error reporting only when the
// organisation, the project and the auth token are all given; otherwise it skips the upload and
// says so in one line. The error reporter's Gradle script uploads unless SENTRY_DISABLE_AUTO_UPLOAD
// is "true", and its upload task fails the build when the upload fails, so a build without
// credentials could not finish.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// lesson-player: source-map upload gate';

/**
 * Runs after the error reporter's script has set `shouldSentryAutoUploadGeneral`, which its
 * upload tasks ask when they run. The values are read as sentry-cli reads them: the generated
 * sentry.properties first, then the environment; the token belongs in the environment only.
 */
const GATE = `
${MARK}
def sentryUploadSettings = { ->
    def props = new Properties()
    def file = rootProject.file('sentry.properties')
    if (file.exists()) file.withInputStream { props.load(it) }
    def given = { String key, String env -> (props.getProperty(key) ?: System.getenv(env) ?: '').trim() }
    return [
        SENTRY_ORG: given('defaults.org', 'SENTRY_ORG'),
        SENTRY_PROJECT: given('defaults.project', 'SENTRY_PROJECT'),
        SENTRY_AUTH_TOKEN: given('auth.token', 'SENTRY_AUTH_TOKEN'),
    ]
}
def sentryUploadMissing = sentryUploadSettings().findAll { it.value.isEmpty() }.keySet()
if (!sentryUploadMissing.isEmpty() && project.ext.has('shouldSentryAutoUploadGeneral')) {
    def uploadWanted = project.ext.shouldSentryAutoUploadGeneral()
    project.ext.shouldSentryAutoUploadGeneral = { -> false }
    if (uploadWanted) {
        logger.lifecycle("Source maps are not uploaded to error reporting: \${sentryUploadMissing.join(', ')} not given.")
    }
}
`;

/** The app's build.gradle with the gate at its end, once. */
function withUploadGate(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  return `${buildGradle.trimEnd()}\n${GATE}`;
}

function withSentryUploadGate(config) {
  return withAppBuildGradle(config, (next) => {
    if (next.modResults.language !== 'groovy') {
      throw new Error('The source-map upload gate needs a Groovy android/app/build.gradle');
    }
    next.modResults.contents = withUploadGate(next.modResults.contents);
    return next;
  });
}

module.exports = withSentryUploadGate;
module.exports.withUploadGate = withUploadGate;
module.exports.UPLOAD_GATE_MARK = MARK;
