/*
 * Checks that initialising Firebase on the web rejects with its configuration message.
 */
import { WebFirebase } from './firebase.web';

it('fails to initialise because the web has no Firebase configuration', async () => {
  await expect(new WebFirebase().initializeApp()).rejects.toThrow('Firebase is not configured for web');
});
