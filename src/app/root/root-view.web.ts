import { LazyModule } from '../../core/lazy-module';
import { loadSharedChunks } from '../../core/shared-chunks.web';

/** The next task, without the clamping of timers set from timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The root view and everything below it (navigator, screens, controls, the UI kit), a chunk of its
 * own: the first script holds only start-up, and index.html draws the splash screen until the
 * root view's own splash has painted. The chunk is fetched at once, while start-up runs, after the
 * modules it shares with the player's chunk; its modules then run in steps, a task each.
 */
export const rootView: LazyModule<typeof import('./my-app')> = LazyModule.fetched('the app', async () => {
  await loadSharedChunks();
  const stages = await import('./my-app-stages');
  for (const stage of stages.STAGES) {
    await nextTask();
    stage();
  }
  await nextTask();
  return stages.myApp();
});
