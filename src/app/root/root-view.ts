import { LazyModule } from '../../core/lazy-module';
import * as myApp from './my-app';

/** The root view and everything below it; on Android it is part of the one bundle. */
export const rootView: LazyModule<typeof myApp> = LazyModule.ready(myApp);
