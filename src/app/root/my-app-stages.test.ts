import { STAGES, myApp } from './my-app-stages';
import * as MyApp from './my-app';

describe("the root view's modules in steps", () => {
  // The steps name their modules by path, which the compiler does not check: a moved file must
  // fail here rather than in the browser's start-up.
  it.each(STAGES.map((stage, i) => [i, stage] as const))('step %i finds its module', (_i, stage) => {
    expect(stage()).toEqual(expect.any(Object));
  });

  it('ends with the root view itself', () => {
    expect(myApp().MyApp).toBe(MyApp.MyApp);
  });
});
