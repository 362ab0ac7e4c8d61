/**
 * Hands the screen over from the page's static splash to the app's splash. Only the web page has
 * a static splash; elsewhere there is nothing to hand over.
 */
export function handOverStaticSplash(_when: 'painted' | 'now'): void {}
