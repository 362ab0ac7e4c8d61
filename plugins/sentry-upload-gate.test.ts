/**
 * Applies the gate to a small sample build script and checks where the marked block lands and that
 * a second application adds nothing.
 */
const { withUploadGate, UPLOAD_GATE_MARK } = require('./sentry-upload-gate.js') as {
  withUploadGate(buildGradle: string): string;
  UPLOAD_GATE_MARK: string;
};

const APP_GRADLE = `apply from: new File(["node", "--print", "..."].execute().text.trim(), "sentry.gradle")

android {
    namespace 'com.example.harbourlessons'
}
`;

describe('the source-map upload gate', () => {
  it("goes at the end of the app's build script, after the error reporter's, once", () => {
    const gated = withUploadGate(withUploadGate(APP_GRADLE));
    // One mark splits the text into two pieces; a second gate would give three.
    expect(gated.split(UPLOAD_GATE_MARK)).toHaveLength(2);
    expect(gated.indexOf(UPLOAD_GATE_MARK)).toBeGreaterThan(gated.indexOf('sentry.gradle'));
    expect(gated.startsWith(APP_GRADLE.trimEnd())).toBe(true);
  });
});
