import Constants from 'expo-constants';
import { lazy } from './lazy';

/**
 * The app's version name as the build embedded it: app.config.ts takes it from package.json, the
 * one place it is written.
 */
export const appVersion = lazy<string>(() => {
  const version = Constants.expoConfig?.version;
  if (typeof version !== 'string' || version === '') throw new Error('The build embedded no app version');
  return version;
});
