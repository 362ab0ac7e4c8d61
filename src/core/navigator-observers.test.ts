/*
 * Runs diffStacks over a table of before and after stacks and compares each result as text such as
 * `push b<a`, where the key after `<` is the previous route and `-` means there is none.
 */
import { type ObservedRoute, diffStacks } from './navigator-observers';

const r = (key: string): ObservedRoute => ({ key, name: `/${key}` });
const text = (events: ReturnType<typeof diffStacks>) =>
  events.map((e) => `${e.kind} ${e.route.key}<${e.previous?.key ?? '-'}`);

describe('diffStacks', () => {
  it.each([
    ['first route', [], [r('splash')], ['push splash<-']],
    ['push', [r('a')], [r('a'), r('b')], ['push b<a']],
    ['pop', [r('a'), r('b')], [r('a')], ['pop b<a']],
    ['pop two', [r('a'), r('b'), r('c')], [r('a')], ['pop c<b', 'pop b<a']],
    ['replace all', [r('splash')], [r('home')], ['push home<splash', 'remove splash<home']],
    ['no change', [r('a')], [r('a')], []],
  ])('%s', (_name, before, after, expected) => {
    // Whole arrays are compared, so order counts: leaving b and c must report c first.
    expect(text(diffStacks(before, after))).toEqual(expected);
  });
});
