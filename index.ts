/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules run when the root is registered */
import { registerRoot } from './src/app/register-root';
import type * as Main from './src/app/main';

registerRoot(() => (require('./src/app/main') as typeof Main).main());
