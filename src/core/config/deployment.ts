import Constants from 'expo-constants';
import { type Deployment, validateDeployment } from '../../../deployment/schema';
import { lazy } from './lazy';

/** The deployment values the build embedded; checked again so a bad file never reaches the app. */
export const deployment = lazy<Deployment>(() =>
  validateDeployment((Constants.expoConfig?.extra as { deployment?: unknown } | undefined)?.deployment),
);
