import { Subject } from 'rxjs';
import { KeepError, type KeepFailure, type OfflineCopiesPort } from '../platform/offline/port';
import type { StoragePort } from '../platform/storage/port';
import { platform } from '../platform/services';
import { log } from '../core/logger';
import { isNoRoom } from '../core/no-room';
import { Cubit } from '../state/cubit';
import { keptSources } from './kept-sources';
import {
  KEPT_KEY_PREFIX,
  type KeptLesson,
  isKeepable,
  keptKey,
  keptRecordText,
  parseKeptRecord,
} from './kept-records';

/** A lesson as the keeper names it. */
export interface KeepableLesson {
  readonly id: string;
  readonly title: string;
}

/** The fetch under way: how far it has got. */
export interface KeepJob {
  readonly id: string;
  readonly received: number;
  readonly total: number | null;
}

export interface KeeperState {
  /** The stored records have been read and their copies checked. */
  readonly ready: boolean;
  readonly kept: ReadonlyMap<string, KeptLesson>;
  readonly current: KeepJob | null;
  /** Lessons waiting for their turn, in order. */
  readonly waiting: readonly string[];
}

/** What the keeper has to tell the listener, once. */
export interface KeeperNews {
  readonly text: string;
  readonly error: boolean;
}

const EMPTY: KeeperState = { ready: false, kept: new Map(), current: null, waiting: [] };

/** Progress is told at most at every whole percent (and for every byte of a file of unknown size). */
function shareOf(job: KeepJob): number | null {
  if (job.total === null || job.total <= 0) return null;
  return Math.min(100, Math.floor((job.received / job.total) * 100));
}

/** The share of the current fetch in whole percent, 0 before the length is known. */
export function keptShare(job: KeepJob | null): number {
  return job === null ? 0 : (shareOf(job) ?? 0);
}

const WHY: Readonly<Record<Exclude<KeepFailure, 'cancelled'>, string>> = {
  network: 'the download was cut off',
  refused: 'the server refused it',
  'too large': 'it is larger than 200 MB',
  'not audio': 'it is not a sound file',
  'no room': 'there is no room left on this device',
  storage: 'this device could not store it',
};

/** "41 MB", "1.2 GB", "800 KB": the storage used, as a listener reads it. */
export function storageText(bytes: number): string {
  const mb = bytes / 1_000_000;
  if (mb >= 1_000) return `${(mb / 1_000).toFixed(1)} GB`;
  if (mb >= 1) return `${Math.round(mb)} MB`;
  return `${Math.max(1, Math.round(bytes / 1_000))} KB`;
}

/** "3 lessons kept, 41 MB"; null when none is kept. */
export function keptSummary(state: KeeperState): string | null {
  const count = state.kept.size;
  if (count === 0) return null;
  let bytes = 0;
  for (const kept of state.kept.values()) bytes += kept.bytes;
  return `${count} ${count === 1 ? 'lesson' : 'lessons'} kept, ${storageText(bytes)}`;
}

interface Batch {
  /** The lessons it asked for. */
  readonly ids: Set<string>;
  kept: number;
  readonly failed: { readonly title: string; readonly why: string }[];
}

/**
 * The lessons kept for offline listening: which are kept (read from versioned records, each
 * checked against its copy at start), the fetch under way and those waiting. Lessons are fetched
 * one at a time, in the background; a copy is recorded only once whole, and a record is removed
 * before its copy, so neither a failed fetch nor a refused write loses what was kept before.
 */
export class LessonKeeper extends Cubit<KeeperState> {
  private static _inst: LessonKeeper | null = null;

  static get instance(): LessonKeeper {
    const { storage, offline } = platform();
    const current = LessonKeeper._inst;
    // Tests install a fresh platform for each case; the app installs one for its life.
    if (current === null || current.storage !== storage || current.copies !== offline) {
      LessonKeeper._inst = new LessonKeeper(storage, offline);
    }
    return LessonKeeper._inst as LessonKeeper;
  }

  /** Said once for each keep, keep-all or removal that ends. */
  readonly news = new Subject<KeeperNews>();
  private opening: Promise<void> | null = null;
  private stopChanges: (() => void) | null = null;
  private readonly titles = new Map<string, string>();
  private abort: AbortController | null = null;
  private running = false;
  private batch: Batch | null = null;
  private persistenceAsked = false;

  constructor(
    readonly storage: StoragePort,
    readonly copies: OfflineCopiesPort,
    private readonly now: () => number = Date.now,
  ) {
    super(EMPTY);
    this.publishSources();
  }

  /** The handler reads what is kept from here, as it is now. */
  private publishSources(): void {
    keptSources.set(this.state.kept.keys(), (id) => this.copies.playableUri(id));
  }

  protected override emit(next: KeeperState): void {
    const keptChanged = next.kept !== this.state.kept;
    super.emit(next);
    if (keptChanged) this.publishSources();
  }

  /** Reads the records and checks each copy, once; never rejects. */
  open(): Promise<void> {
    if (this.opening === null) {
      this.stopChanges = this.storage.onChange(KEPT_KEY_PREFIX, (key, text) =>
        this.changedElsewhere(key, text),
      );
      this.opening = this.read();
    }
    return this.opening;
  }

  protected override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    this.abort?.abort();
    this.news.complete();
  }

  isKept(lessonId: string): boolean {
    return this.state.kept.has(lessonId);
  }

  isPending(lessonId: string): boolean {
    return this.state.current?.id === lessonId || this.state.waiting.includes(lessonId);
  }

  /** Keeps one lesson; said when done. */
  keep(lesson: KeepableLesson): void {
    this.enqueue([lesson], false);
  }

  /** Keeps every lesson not yet kept; said once, naming any that could not be kept. */
  keepAll(lessons: readonly KeepableLesson[]): void {
    this.enqueue(lessons, true);
  }

  private enqueue(lessons: readonly KeepableLesson[], all: boolean): void {
    const fresh = lessons.filter((l) => isKeepable(l.id) && !this.isKept(l.id) && !this.isPending(l.id));
    if (fresh.length === 0) return;
    for (const lesson of fresh) this.titles.set(lesson.id, lesson.title);
    if (all || this.batch !== null) {
      this.batch ??= { ids: new Set(), kept: 0, failed: [] };
      for (const lesson of fresh) this.batch.ids.add(lesson.id);
    }
    this.emit({ ...this.state, waiting: [...this.state.waiting, ...fresh.map((l) => l.id)] });
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      void this.copies
        .requestPersistence()
        .then(
          (granted) =>
            granted || log('Offline copies: the browser may clear them when it runs short of room'),
        );
    }
    void this.run();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.open();
      for (;;) {
        const [id, ...rest] = this.state.waiting;
        if (id === undefined || this.isClosed) break;
        if (this.isKept(id)) {
          // Asked for before the records were read: it was kept already.
          this.emit({ ...this.state, waiting: rest });
          this.tell(id, null);
          continue;
        }
        this.emit({ ...this.state, waiting: rest, current: { id, received: 0, total: null } });
        await this.fetchOne(id);
      }
    } finally {
      this.running = false;
    }
  }

  private async fetchOne(id: string): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    let outcome: KeepFailure | null = null;
    try {
      const bytes = await this.copies.keep(id, {
        signal: abort.signal,
        onProgress: (received, total) => this.progress(id, received, total),
      });
      if (abort.signal.aborted) {
        // Removed while its last bytes came in: the removal wins.
        await this.copies.remove(id).catch(() => undefined);
        throw new KeepError('cancelled', 'Cancelled');
      }
      const kept: KeptLesson = { bytes, keptAt: this.now() };
      try {
        await this.storage.write(keptKey(id), keptRecordText(id, kept));
      } catch (error) {
        // Without its record the copy would never be found again.
        await this.copies.remove(id).catch(() => undefined);
        throw new KeepError(isNoRoom(error) ? 'no room' : 'storage', String(error));
      }
      this.emit({ ...this.state, kept: withEntry(this.state.kept, id, kept) });
    } catch (error) {
      outcome = error instanceof KeepError ? error.reason : 'storage';
      if (outcome !== 'cancelled') log(`Offline copies: a lesson was not kept (${outcome}): `, error);
    } finally {
      this.abort = null;
      if (this.state.current?.id === id) this.emit({ ...this.state, current: null });
    }
    this.tell(id, outcome);
  }

  private progress(id: string, received: number, total: number | null): void {
    const current = this.state.current;
    if (current?.id !== id) return;
    const next = { id, received, total };
    // A view shows whole percent: a new state for every chunk would draw for nothing.
    if (total !== null && shareOf(next) === shareOf(current) && current.total === total) return;
    this.emit({ ...this.state, current: next });
  }

  private tell(id: string, outcome: KeepFailure | null): void {
    const title = this.titles.get(id) ?? 'The lesson';
    const batch = this.batch;
    if (batch?.ids.has(id) === true) {
      if (outcome === null) batch.kept += 1;
      else if (outcome !== 'cancelled') batch.failed.push({ title, why: WHY[outcome] });
      if (this.state.current !== null || this.state.waiting.some((w) => batch.ids.has(w))) return;
      this.batch = null;
      this.sayBatch(batch);
      return;
    }
    if (outcome === 'cancelled') return;
    if (outcome === null) this.news.next({ text: `${title} kept offline`, error: false });
    else this.news.next({ text: `${title} could not be kept: ${WHY[outcome]}`, error: true });
  }

  private sayBatch(batch: Batch): void {
    const keptText = `${batch.kept} ${batch.kept === 1 ? 'lesson' : 'lessons'} kept offline`;
    const [only, ...more] = batch.failed;
    if (only === undefined) {
      if (batch.kept > 0) this.news.next({ text: keptText, error: false });
      return;
    }
    const failedText =
      more.length === 0
        ? `${only.title} could not be kept: ${only.why}`
        : `${[only, ...more].map((f) => f.title).join(', ')} could not be kept`;
    this.news.next({ text: batch.kept > 0 ? `${keptText}. ${failedText}` : failedText, error: true });
  }

  /** Removes a lesson's copy (or stops its fetch); the record goes first. */
  async remove(lessonId: string): Promise<void> {
    await this.open();
    const ok = await this.drop(lessonId);
    const title = this.titles.get(lessonId) ?? 'The lesson';
    this.news.next(
      ok
        ? { text: `${title} removed from this device`, error: false }
        : { text: `${title} could not be removed`, error: true },
    );
  }

  /** Removes every copy and stops every fetch. */
  async removeAll(): Promise<void> {
    await this.open();
    this.batch = null;
    this.emit({ ...this.state, waiting: [] });
    const ids = [...this.state.kept.keys(), ...(this.state.current === null ? [] : [this.state.current.id])];
    let failed = 0;
    for (const id of ids) if (!(await this.drop(id))) failed += 1;
    this.news.next(
      failed === 0
        ? { text: 'Every offline copy removed', error: false }
        : { text: `${failed} ${failed === 1 ? 'copy' : 'copies'} could not be removed`, error: true },
    );
  }

  private async drop(lessonId: string): Promise<boolean> {
    if (this.state.waiting.includes(lessonId)) {
      this.emit({ ...this.state, waiting: this.state.waiting.filter((id) => id !== lessonId) });
    }
    if (this.state.current?.id === lessonId) this.abort?.abort();
    if (!this.state.kept.has(lessonId)) return true;
    try {
      await this.storage.remove(keptKey(lessonId));
    } catch (error) {
      log('Offline copies: a record could not be removed: ', error);
      return false;
    }
    this.emit({ ...this.state, kept: withoutEntry(this.state.kept, lessonId) });
    // A copy left behind without its record is removed at the next start.
    await this.copies.remove(lessonId).catch((error: unknown) => log('Offline copies: ', error));
    return true;
  }

  private async read(): Promise<void> {
    const kept = new Map<string, KeptLesson>();
    try {
      const records = await this.storage.readAll(KEPT_KEY_PREFIX);
      for (const [key, text] of records) {
        const parsed = parseKeptRecord(key, text);
        if (parsed !== null && (await this.copies.verify(parsed.id, parsed.kept.bytes))) {
          kept.set(parsed.id, parsed.kept);
        } else {
          // Damaged or not ours: removed, so the next keep fetches it afresh.
          log('Offline copies: a record or its copy was damaged and is removed');
          await this.storage.remove(key).catch(() => undefined);
        }
      }
      await this.copies.tidy([...kept.keys()]);
    } catch (error) {
      log('Offline copies: the records could not be read: ', error);
    }
    if (this.isClosed) return;
    // Nothing kept: the views' map stays the same, so nothing is drawn again for it.
    const known = kept.size === 0 ? this.state.kept : mergeKept(kept, this.state.kept);
    this.emit({ ...this.state, ready: true, kept: known });
  }

  /** Another tab kept or removed a lesson: its record says so. */
  private changedElsewhere(key: string, text: string | null): void {
    const id = key.slice(KEPT_KEY_PREFIX.length);
    if (text === null) {
      if (this.state.kept.has(id)) this.emit({ ...this.state, kept: withoutEntry(this.state.kept, id) });
      return;
    }
    const parsed = parseKeptRecord(key, text);
    if (parsed !== null)
      this.emit({ ...this.state, kept: withEntry(this.state.kept, parsed.id, parsed.kept) });
  }
}

function withEntry(
  map: ReadonlyMap<string, KeptLesson>,
  id: string,
  kept: KeptLesson,
): Map<string, KeptLesson> {
  return new Map(map).set(id, kept);
}

function withoutEntry(map: ReadonlyMap<string, KeptLesson>, id: string): Map<string, KeptLesson> {
  const next = new Map(map);
  next.delete(id);
  return next;
}

function mergeKept(
  read: Map<string, KeptLesson>,
  meanwhile: ReadonlyMap<string, KeptLesson>,
): Map<string, KeptLesson> {
  for (const [id, kept] of meanwhile) read.set(id, kept);
  return read;
}
