import Constants from 'expo-constants';
import type { Deployment } from '../../../deployment/schema';
import { lazy } from './lazy';

/**
 * The deployment values the web build embedded. The build checked them before it embedded them
 * (app.config.ts), and a web build cannot be handed other values afterwards, so the browser does
 * not carry the checks to do it again.
 */
export const deployment = lazy<Deployment>(
  () => (Constants.expoConfig?.extra as { deployment: Deployment }).deployment,
);
