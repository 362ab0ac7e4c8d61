import { test as base, expect } from '@playwright/test';

/**
 * The journeys' `test`: before each journey its worker's preview session is reset, so a fault a
 * journey set (a lesson that fails, a ping answer) never reaches the next journey of the worker.
 */
export const test = base.extend<{ freshPreviewSession: void }>({
  freshPreviewSession: [
    async ({ request }, use) => {
      const reset = await request.post('/__preview/reset', { data: {} });
      if (!reset.ok()) throw new Error(`the preview session could not be reset: ${reset.status()}`);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
