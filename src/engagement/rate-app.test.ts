/*
 * Tests the configuration rules of RateApp: strict `configure`, the repeatable `configureOnce`,
 * and the check that needs one of them to have run. Each test starts from a reset registry, since
 * a configuration kept by the shared instance would make the next `configure` throw.
 */
import { captureLog } from '../core/logger';
import { RateAppConfig } from '../core/config/models';
import { RateApp, RateAppAlreadyInitializedError, RateAppNotInitializedError } from './rate-app';
import { resetSingleInstances } from '../core/single-instances';

const off = new RateAppConfig(false, false, 0, 0, 'com.example.app', '');

describe('RateApp', () => {
  beforeEach(() => resetSingleInstances());

  it('is one instance per process', () => {
    expect(RateApp.instance).toBe(RateApp.instance);
  });

  it('accepts its configuration once; a second configure is an already-initialised error', () => {
    RateApp.instance.configure(off);
    // Even the same object is refused the second time, and the first configuration stays in place.
    expect(() => RateApp.instance.configure(off)).toThrow(RateAppAlreadyInitializedError);
    expect(RateApp.instance.config).toBe(off);
  });

  it('survives the root mounting again with the same configuration, but not a different one', () => {
    RateApp.instance.configureOnce(off);
    expect(() => RateApp.instance.configureOnce(off)).not.toThrow();
    // Only a repeat of the configuration already held is tolerated; a different one raises the
    // same error as `configure`.
    expect(() => RateApp.instance.configureOnce(new RateAppConfig(true, false, 1, 0, 'x', ''))).toThrow(
      RateAppAlreadyInitializedError,
    );
  });

  it('checks only after configuration, and with the prompt off does nothing else', () => {
    expect(() => RateApp.instance.checkAfterFirstFrame()).toThrow(RateAppNotInitializedError);
    RateApp.instance.configure(off);
    const log = captureLog();
    try {
      RateApp.instance.checkAfterFirstFrame();
      // Called twice to show that a repeated check with the prompt off is quiet too.
      RateApp.instance.checkAfterFirstFrame();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([]);
  });
});
