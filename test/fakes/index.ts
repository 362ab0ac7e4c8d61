import { installPlatform, type PlatformServices } from '../../src/platform/services';

/**
 * A full set of fakes behind the platform ports. Each test file calls
 * `installFakePlatform()` in a `beforeEach` and reads the fakes it needs from the result.
 */
export function createFakePlatform(): FakePlatform {
  throw new Error('fakes are being written');
}

export type FakePlatform = PlatformServices;

export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}
