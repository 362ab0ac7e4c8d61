/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules run when the root is registered */
import { rootView } from './src/app/root/root-view';
import { registerRoot } from './src/app/register-root';
import type * as Main from './src/app/main';

// On the web the root view's chunks are asked for in this first task, a task before the app's own
// modules run (on Android the root view is part of the bundle: nothing is fetched).
rootView.prefetch();
registerRoot(() => (require('./src/app/main') as typeof Main).main());
