import type { Millis } from '../platform/audio-player/port';
import type { StoragePort } from '../platform/storage/port';
import { platform } from '../platform/services';
import { deployment } from '../core/config/deployment';
import { log } from '../core/logger';
import { Cubit } from '../state/cubit';
import {
  type LessonProgress,
  type RejectReason,
  isFinishedAt,
  lessonKey,
  lessonKeyPrefix,
  lessonRecordText,
  listenerKey,
  listenerRecordText,
  parseLessonRecord,
  parseListenerRecord,
  resumePosition,
} from './progress-records';

/** What the app knows of the listener's place, in memory; the views read it from here. */
export interface ProgressState {
  /** The stored records have been read (or could not be, which leaves everything unknown). */
  readonly loaded: boolean;
  readonly lessons: ReadonlyMap<string, LessonProgress>;
  readonly lastLesson: string | null;
  readonly speed: number | null;
}

const MAX_DEFERRED = 50;

const EMPTY: ProgressState = { loaded: false, lessons: new Map(), lastLesson: null, speed: null };

/**
 * Each lesson's place, finished marks, the last lesson and the chosen speed, for one content base:
 * read once from storage, kept in memory (so a tap needs no read), and written back one record at
 * a time. Writes wait in a queue with at most one in flight; a newer value for the same record
 * replaces the one still waiting; a refused write is logged once and not tried again.
 */
export class ProgressStore extends Cubit<ProgressState> {
  private static _inst: ProgressStore | null = null;

  /** The store of this deployment's lessons over the installed storage, made on first use. */
  static get instance(): ProgressStore {
    const storage = platform().storage;
    // Tests install a fresh platform for each case; the app installs one for its life.
    if (ProgressStore._inst?.storage !== storage) {
      ProgressStore._inst = new ProgressStore(deployment().contentBaseUrl, storage);
    }
    return ProgressStore._inst;
  }

  private loading: Promise<void> | null = null;
  private stopChanges: (() => void) | null = null;
  private readonly pending = new Map<string, string>();
  private writing = false;
  private writeFailureLogged = false;
  /** Saves asked for before the stored records were read; they are made on top of those. */
  private readonly beforeLoad: (() => void)[] = [];

  constructor(
    readonly contentBase: string,
    readonly storage: StoragePort,
    private readonly now: () => number = Date.now,
  ) {
    super(EMPTY);
  }

  /**
   * Reads the stored records once; later calls share the first read. Never rejects. From then on
   * a lesson's place written by another tab is taken as it comes, so a lesson starts where it
   * was last left, wherever that was.
   */
  load(): Promise<void> {
    if (this.loading === null) {
      this.stopChanges = this.storage.onChange(lessonKeyPrefix(this.contentBase), (key, text) =>
        this.changedElsewhere(key, text),
      );
      this.loading = this.read();
    }
    return this.loading;
  }

  /** Stops taking other tabs' writes. */
  protected override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
  }

  lesson(lessonId: string): LessonProgress | undefined {
    return this.state.lessons.get(lessonId);
  }

  /** Where `lessonId` starts now, from memory (0 before the records are read). */
  startPositionOf(lessonId: string): Millis {
    return resumePosition(this.lesson(lessonId));
  }

  /**
   * The lesson was left at `positionMs`. Within its last stretch it counts as finished and goes
   * back to 0; a finished lesson keeps its mark until it has played again (a place past 0).
   */
  saveLesson(lessonId: string, positionMs: Millis, durationMs: Millis | null): void {
    if (this.deferred(() => this.saveLesson(lessonId, positionMs, durationMs))) return;
    const previous = this.lesson(lessonId);
    const duration = durationMs ?? previous?.durationMs ?? null;
    const position = Math.max(0, Math.trunc(positionMs));
    if (isFinishedAt(position, duration)) {
      this.putLesson(lessonId, { positionMs: 0, durationMs: duration, finished: true });
    } else if (position === 0 && previous?.finished === true) {
      if (duration !== previous.durationMs) this.putLesson(lessonId, { ...previous, durationMs: duration });
    } else {
      this.putLesson(lessonId, { positionMs: position, durationMs: duration, finished: false });
    }
  }

  /**
   * The listener marks the lesson played (finished, from its start next time) or not played (from
   * its start, no mark); its length stays.
   */
  markPlayed(lessonId: string, played: boolean): void {
    if (this.deferred(() => this.markPlayed(lessonId, played))) return;
    const previous = this.lesson(lessonId);
    this.putLesson(lessonId, { positionMs: 0, durationMs: previous?.durationMs ?? null, finished: played });
  }

  /** The lesson's length, learned when it loads; its place stays as it is. */
  saveDuration(lessonId: string, durationMs: Millis): void {
    if (this.deferred(() => this.saveDuration(lessonId, durationMs))) return;
    const previous = this.lesson(lessonId);
    const duration = Math.trunc(durationMs);
    if (duration <= 0 || previous?.durationMs === duration) return;
    this.putLesson(lessonId, {
      positionMs: previous?.positionMs ?? 0,
      durationMs: duration,
      finished: previous?.finished ?? false,
    });
  }

  saveLastLesson(lessonId: string): void {
    if (this.deferred(() => this.saveLastLesson(lessonId))) return;
    if (this.state.lastLesson === lessonId) return;
    this.putListener({ lastLesson: lessonId, speed: this.state.speed });
  }

  saveSpeed(speed: number): void {
    if (this.deferred(() => this.saveSpeed(speed))) return;
    if (!Number.isFinite(speed) || this.state.speed === speed) return;
    this.putListener({ lastLesson: this.state.lastLesson, speed });
  }

  // --- memory and the write queue

  /** Before the read, a save waits for it (the last MAX_DEFERRED of them), so nothing stored is lost. */
  private deferred(save: () => void): boolean {
    if (this.state.loaded) return false;
    this.beforeLoad.push(save);
    if (this.beforeLoad.length > MAX_DEFERRED) this.beforeLoad.shift();
    return true;
  }

  private putLesson(lessonId: string, fields: Omit<LessonProgress, 'updatedAt'>): void {
    const previous = this.lesson(lessonId);
    if (
      previous !== undefined &&
      previous.positionMs === fields.positionMs &&
      previous.durationMs === fields.durationMs &&
      previous.finished === fields.finished
    ) {
      return;
    }
    const progress: LessonProgress = { ...fields, updatedAt: this.now() };
    const lessons = new Map(this.state.lessons);
    lessons.set(lessonId, progress);
    this.emit({ ...this.state, lessons });
    this.enqueue(
      lessonKey(this.contentBase, lessonId),
      lessonRecordText(this.contentBase, lessonId, progress),
    );
  }

  private putListener(fields: { readonly lastLesson: string | null; readonly speed: number | null }): void {
    this.emit({ ...this.state, ...fields });
    this.enqueue(
      listenerKey(this.contentBase),
      listenerRecordText(this.contentBase, { ...fields, updatedAt: this.now() }),
    );
  }

  private enqueue(key: string, text: string): void {
    this.pending.set(key, text);
    if (!this.writing) void this.drain();
  }

  /** Writes what waits, one record at a time; it starts at once, inside the caller's turn. */
  private async drain(): Promise<void> {
    this.writing = true;
    try {
      for (
        let next = this.pending.entries().next();
        next.done !== true;
        next = this.pending.entries().next()
      ) {
        const [key, text] = next.value;
        this.pending.delete(key);
        try {
          await this.storage.write(key, text);
        } catch (error) {
          // A full or private store stays so; the next change tries once more, nothing loops.
          if (!this.writeFailureLogged) {
            this.writeFailureLogged = true;
            log('Progress not saved: ', error instanceof Error ? error.name : 'write refused');
          }
        }
      }
    } finally {
      this.writing = false;
    }
  }

  // --- reading

  /**
   * Another tab wrote a lesson's record: taken when it is sound and not older than the one known.
   * A removed or unreadable one leaves what is known; nothing is written back.
   */
  private changedElsewhere(key: string, text: string | null): void {
    const prefix = lessonKeyPrefix(this.contentBase);
    if (text === null || !key.startsWith(prefix)) return;
    const lessonId = key.slice(prefix.length);
    const parsed = parseLessonRecord(text, this.contentBase, lessonId);
    if (!parsed.ok) {
      log('Progress: a record written elsewhere ignored (', parsed.reason, ')');
      return;
    }
    const known = this.lesson(lessonId);
    if (known !== undefined && known.updatedAt > parsed.value.updatedAt) return;
    // What this tab still means to write for it is older now.
    this.pending.delete(key);
    const lessons = new Map(this.state.lessons);
    lessons.set(lessonId, parsed.value);
    this.emit({ ...this.state, lessons });
  }

  private async read(): Promise<void> {
    const base = this.contentBase;
    let lessonTexts: ReadonlyMap<string, string>;
    let listenerTexts: ReadonlyMap<string, string>;
    try {
      [lessonTexts, listenerTexts] = await Promise.all([
        this.storage.readAll(lessonKeyPrefix(base)),
        this.storage.readAll(listenerKey(base)),
      ]);
    } catch (error) {
      log('Progress not read: ', error instanceof Error ? error.name : 'read refused');
      this.loaded({ ...this.state, loaded: true });
      return;
    }
    const rejected = new Map<RejectReason, number>();
    const count = (reason: RejectReason) => rejected.set(reason, (rejected.get(reason) ?? 0) + 1);
    // Copied only when a record is added: the same map again gives a view of it nothing to draw.
    let added: Map<string, LessonProgress> | null = null;
    const prefix = lessonKeyPrefix(base);
    for (const [key, text] of lessonTexts) {
      const lessonId = key.slice(prefix.length);
      const parsed = parseLessonRecord(text, base, lessonId);
      if (!parsed.ok) count(parsed.reason);
      else (added ??= new Map(this.state.lessons)).set(lessonId, parsed.value);
    }
    const lessons = added ?? this.state.lessons;
    let { lastLesson, speed } = this.state;
    const listenerText = listenerTexts.get(listenerKey(base));
    if (listenerText !== undefined) {
      const parsed = parseListenerRecord(listenerText, base);
      if (!parsed.ok) count(parsed.reason);
      else ({ lastLesson, speed } = parsed.value);
    }
    if (rejected.size > 0) {
      const reasons = [...rejected].map(([reason, n]) => `${n} ${reason}`).join(', ');
      log('Progress: stored records ignored (', reasons, ')');
    }
    this.loaded({ loaded: true, lessons, lastLesson, speed });
  }

  private loaded(state: ProgressState): void {
    this.emit(state);
    for (const save of this.beforeLoad.splice(0)) save();
  }
}
