/*
 * Pins down the generated configuration: its builders hand out one shared object each, and the
 * assembled app has the expected routes, lessons and themes. Most checks read the builders
 * directly, while the route checks go through the assembled model. A fake platform is installed
 * before the first test runs.
 */
import { installFakePlatform } from '../../../test/fakes';
import * as generated from './generated';
import { AudioPlayerModel } from '../../core/config/models';

beforeAll(() => installFakePlatform());

describe('generated configuration', () => {
  // Picks the exported functions that carry an isBuilt property. The list is made while the tests
  // are being declared, before beforeAll has run, so the builders are inspected here but not
  // called.
  const values = (Object.entries(generated) as [string, unknown][]).filter(
    (entry): entry is [string, () => unknown] => typeof entry[1] === 'function' && 'isBuilt' in entry[1],
  );

  it.each(values)('%s is built once and is the same object on every read', (_name, read) => {
    expect(read()).toBe(read());
  });

  it('the drawer tiles hold the very model objects of the activities', () => {
    const tiles = generated.appDrawer().items.filter((i) => i.kind === 'tile');
    // toBe compares identity, so an equal copy of the model in the drawer would fail.
    expect(tiles[0]?.model).toBe(generated.dashboardActivity1759861750756311().model);
    expect(tiles[1]?.model).toBe(generated.audioPlayerActivity1759861750747068().model);
  });

  it('routes are unique, the home route names an activity, and only about has no theme', () => {
    const app = generated.assembleAppModel();
    const routes = app.activities.map((a) => a.model.route);
    // A set drops duplicates: two equal routes among three would give a size of 2 against a length
    // of 3.
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toContain(app.homeRoute);
    // Follows the order of the activities: player, dashboard, about.
    expect(app.activities.map((a) => a.model.theme === null)).toEqual([false, false, true]);
    expect(routes).toEqual([
      '/audioplayeronline_1642007976_32d152d103',
      '/dashboard_1642007409_5e8cf01c28',
      '/about',
    ]);
  });

  it('builds the twelve lessons from the content folder', () => {
    const model = generated.audioPlayerModel1759861750747068();
    expect(model).toBeInstanceOf(AudioPlayerModel);
    const audios = model.contentSource.audios;
    expect(audios).toHaveLength(12);
    expect(audios[0]?.location).toBe('http://127.0.0.1:8080/lessons/01.mp3');
    expect(audios[11]?.location).toBe('http://127.0.0.1:8080/lessons/12.mp3');
    // The list counts from 0, so index 2 is the third lesson and index 11 the twelfth.
    expect(audios[2]?.meta.title).toBe('Lesson 3');
    expect(audios[2]?.meta.artist).toBe('Collection Three of the Harbour Light Lessons');
  });

  it('themes draw text in black, primary text in white, on the configured background', () => {
    const theme = generated.globalTheme();
    expect(theme.scaffoldBackgroundColor).toBe(0xfff1f7f5);
    expect(Object.values(theme.textTheme).every((s) => s.color === 0xff000000)).toBe(true);
    expect(Object.values(theme.primaryTextTheme).every((s) => s.color === 0xffffffff)).toBe(true);
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.titleLarge?.fontSize).toBe(20);
    expect(generated.dashboardActivity1759861750756311Theme().scaffoldBackgroundColor).toBe(0xfff1f7f5);
    // The top byte is alpha: 0x1f is 31 of 255, a faint black.
    expect(theme.dividerColor).toBe(0x1f000000);
  });

  it('models compare by value', () => {
    const a = generated.aboutModel1759861750758481();
    // A shallow copy with the same prototype and fields but another identity, so equals cannot
    // succeed by comparing references alone.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(a)), a);
    expect(a.equals(copy)).toBe(true);
    expect(a.equals(generated.dashboardModel1759861750756311())).toBe(false);
  });
});
