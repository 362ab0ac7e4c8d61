import { type Locator, type Page, expect } from '@playwright/test';
import { AppPage } from './app';
import { DashboardPage } from './dashboard-page';

/** The audio player screen, found by accessible names and texts as a user would. */
type SystemAction =
  'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack' | 'seekto' | 'seekbackward' | 'seekforward';

interface ProbedWindow {
  __mediaActions?: Partial<Record<string, MediaSessionActionHandler>>;
  __lastAudio?: HTMLMediaElement;
  /** The last position the page gave the media session; null once cleared. */
  __mediaPosition?: MediaPositionState | null;
}

/** Keeps the page's media session handlers and its playing element, for the system's buttons. */
function probeMedia(): void {
  const w = window as unknown as ProbedWindow;
  w.__mediaActions = {};
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (w.__mediaActions !== undefined) w.__mediaActions[action] = handler ?? undefined;
    set(action, handler);
  };
  const setPosition = session.setPositionState.bind(session);
  session.setPositionState = (state?: MediaPositionState) => {
    w.__mediaPosition = state ?? null;
    setPosition(state);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__lastAudio = this;
    return play.call(this);
  };
}

export class PlayerPage {
  constructor(readonly page: Page) {}

  /** Call before the app loads: the system controls reach the page through these. */
  async installMediaProbe(): Promise<void> {
    await this.page.addInitScript(probeMedia);
  }

  /**
   * Launches the app and opens this player's lesson list from the dashboard's card; with
   * `probeMedia`, the media probe is installed before the app loads.
   */
  async openFromLaunch({ probeMedia = false }: { probeMedia?: boolean } = {}): Promise<void> {
    if (probeMedia) await this.installMediaProbe();
    await new AppPage(this.page).launchToHome();
    const dashboard = new DashboardPage(this.page);
    await dashboard.expectShown();
    await dashboard.openPlayer();
    await this.expectListShown();
  }

  /** Runs the handler the page registered for a system media action, as the browser's controls would. */
  async systemAction(action: SystemAction, seekTime?: number): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate((a) => typeof (window as unknown as ProbedWindow).__mediaActions?.[a], action),
      )
      .toBe('function');
    await this.page.evaluate(
      ([a, t]) => {
        const handler = (window as unknown as ProbedWindow).__mediaActions?.[a as string];
        handler?.({ action: a as MediaSessionAction, ...(t === null ? {} : { seekTime: t as number }) });
      },
      [action, seekTime ?? null] as const,
    );
  }

  /** What the system's media controls show: the lesson's title, and its place and length in seconds. */
  async mediaSession(): Promise<{ title: string | null; position: number | null; duration: number | null }> {
    return this.page.evaluate(() => {
      const w = window as unknown as ProbedWindow;
      const state = w.__mediaPosition ?? null;
      return {
        title: navigator.mediaSession.metadata?.title ?? null,
        position: state?.position ?? null,
        duration: state?.duration ?? null,
      };
    });
  }

  async audioDuration(): Promise<number> {
    await expect
      .poll(() => this.page.evaluate(() => (window as unknown as ProbedWindow).__lastAudio?.duration ?? 0))
      .toBeGreaterThan(0);
    return this.page.evaluate(() => (window as unknown as ProbedWindow).__lastAudio?.duration ?? 0);
  }

  async audioPaused(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as ProbedWindow).__lastAudio?.paused ?? true);
  }

  get screen() {
    return this.page.getByRole('main', { name: 'Audio player page' });
  }

  lessonRow(n: number) {
    return this.page.getByRole('button', { name: new RegExp(`^Lesson ${n} - `) });
  }

  /** A lesson's row in the open playlist panel. */
  panelRow(n: number) {
    return this.page
      .getByTestId('playlist-panel')
      .getByRole('button', { name: new RegExp(`^Lesson ${n} - `) });
  }

  /** Whether a lesson's row is marked as the selection (the current lesson). */
  async expectSelected(n: number): Promise<void> {
    await expect(this.lessonRow(n)).toHaveAttribute('aria-current', 'true');
  }

  /** What a lesson's row says of it after its title ("played", "12 minutes 4 seconds left"), by a pattern. */
  async expectRowSays(n: number, what: RegExp): Promise<void> {
    await expect(this.lessonRow(n)).toHaveAccessibleName(
      new RegExp(`^Lesson ${n} - [^,]*\\S, ${what.source}$`),
    );
  }

  /** The speed the playing element plays at. */
  async audioRate(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as ProbedWindow).__lastAudio?.playbackRate ?? 0);
  }

  get rows() {
    return this.page.getByTestId('inactive-playlist').getByRole('button', { name: /^Lesson \d+ - / });
  }

  get title() {
    return this.page.getByTestId('track-title');
  }

  get played() {
    return this.page.getByTestId('seek-played');
  }

  get remaining() {
    return this.page.getByTestId('seek-remaining');
  }

  /** The ring around play/pause; it spins (aria-busy) while a lesson loads. */
  get ring() {
    return this.page.getByTestId('progress-ring');
  }

  /** Full and still: not busy, and no turning animation. */
  async expectRingStill(): Promise<void> {
    await expect(this.ring).not.toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => this.ring.evaluate((e) => getComputedStyle(e).animationName)).toBe('none');
  }

  /** The error line of the snack bar, by its text. */
  error(text: string) {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  button(name: 'Play' | 'Pause' | 'Previous' | 'Next' | 'Loop' | 'Playlist') {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The speed face; its name holds the speed it shows ("Playback speed 1.0x"). */
  get speedButton() {
    return this.page.getByRole('button', { name: /^Playback speed / });
  }

  get seekBar() {
    return this.page.getByRole('slider', { name: 'Seek' });
  }

  get sleepTimerButton() {
    return this.page.getByRole('button', { name: /sleep timer/i });
  }

  get sleepTimerDialog() {
    return this.page.getByRole('dialog', { name: 'Sleep timer' });
  }

  /** One wheel of the sleep timer: "Hours", "Minutes" or "Seconds". */
  wheel(name: 'Hours' | 'Minutes' | 'Seconds') {
    return this.page.getByRole('spinbutton', { name });
  }

  get speedMenu() {
    return this.page.getByRole('menu', { name: 'Playback speed' });
  }

  speedEntry(label: string) {
    return this.page.getByRole('menuitemradio', { name: label, exact: true });
  }

  /** Seconds played, from the left label. */
  async playedSeconds(): Promise<number> {
    const text = (await this.played.textContent()) ?? '';
    const parts = text.split(':').map(Number);
    return parts.reduce((total, part) => total * 60 + part, 0);
  }

  /** Waits until the played label has moved past `seconds`. */
  async expectPlayedBeyond(seconds: number, timeout = 15_000): Promise<void> {
    await expect.poll(() => this.playedSeconds(), { timeout }).toBeGreaterThan(seconds);
  }

  async expectListShown(): Promise<void> {
    await expect(this.rows.first()).toBeVisible({ timeout: 15_000 });
  }

  /** Taps lesson `n` in the list and waits until it plays. */
  async playLesson(n: number): Promise<void> {
    await this.lessonRow(n).click();
    await expect(this.button('Pause')).toBeVisible({ timeout: 15_000 });
  }

  async pause(): Promise<void> {
    await this.button('Pause').click();
    await expect(this.button('Play')).toBeVisible();
  }

  /** Opens the speed menu and waits until it has faded in. */
  async openSpeedMenu(): Promise<void> {
    await this.speedButton.click();
    await expect(this.speedMenu).toBeVisible();
    await this.expectOpaque(this.speedEntry('2x'));
  }

  /** Opens the sleep timer and waits until its sheet has slid in. */
  async openSleepTimer(): Promise<void> {
    await this.sleepTimerButton.click();
    await expect(this.sleepTimerDialog).toBeVisible();
    await this.expectSettled(this.wheel('Seconds'));
  }

  /** Opens the speed menu and picks an entry once the menu has faded in. */
  async chooseSpeed(label: string): Promise<void> {
    await this.openSpeedMenu();
    await this.speedEntry(label).click();
  }

  /** Waits until the element and everything around it have faded fully in. */
  async expectOpaque(locator: Locator): Promise<void> {
    await expect
      .poll(() =>
        locator.evaluate((el) => {
          let opacity = 1;
          for (let n: Element | null = el; n !== null; n = n.parentElement) {
            opacity *= Number(getComputedStyle(n).opacity);
          }
          return opacity;
        }),
      )
      .toBeGreaterThan(0.99);
  }

  /** Waits until the element has stopped moving (a sheet done sliding in). */
  async expectSettled(locator: Locator): Promise<void> {
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const y = (await locator.boundingBox())?.y ?? Number.NaN;
        const still = y === last;
        last = y;
        return still;
      })
      .toBe(true);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e-artifacts/${name}.png` });
  }
}
