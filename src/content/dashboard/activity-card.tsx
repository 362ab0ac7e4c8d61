import { useIsFocused } from '@react-navigation/native';
import { continueLine, coursePlayed } from '../../controls/lesson-progress-text';
import { useProgressSelection } from '../../controls/use-progress';
import { audioItemId } from '../../playback/audio-player-repository';
import type { ProgressState } from '../../playback/progress-store';
import { useScreenNavigator } from '../../core/app-context';
import type { AudioModel } from '../../core/config/audio-models';
import { type ActivityCardConfig, AudioPlayerModel } from '../../core/config/models';
import { NavigationController } from '../../core/navigation-controller';
import { type CardLine, DashboardCard } from './dashboard-card';

/** A card that opens its activity; listeners such as the interstitial manager may act first. */
export function ActivityCard({ config }: { config: ActivityCardConfig }) {
  const { model } = config;
  if (model instanceof AudioPlayerModel) return <AudioPlayerCard config={config} model={model} />;
  return <OpeningCard config={config} />;
}

function OpeningCard({ config, line = null }: { config: ActivityCardConfig; line?: CardLine | null }) {
  const navigator = useScreenNavigator();
  return (
    <DashboardCard
      config={config}
      line={line}
      onTap={() => void NavigationController.instance.open(navigator, config.model)}
    />
  );
}

/** A player's lesson ids in order (one whose id cannot be told is left out) and the lesson of each. */
interface Lessons {
  readonly ids: readonly string[];
  readonly byId: ReadonlyMap<string, AudioModel>;
}

const lessonsByPlayer = new WeakMap<AudioPlayerModel, Lessons>();

/** Worked out once per player: the card reads them at every place written. */
function lessonsOf(model: AudioPlayerModel): Lessons {
  let lessons = lessonsByPlayer.get(model);
  if (lessons === undefined) {
    const ids: string[] = [];
    const byId = new Map<string, AudioModel>();
    for (const audio of model.contentSource.audios) {
      let id: string;
      try {
        id = audioItemId(audio);
      } catch {
        continue;
      }
      ids.push(id);
      if (!byId.has(id)) byId.set(id, audio);
    }
    lessons = { ids, byId };
    lessonsByPlayer.set(model, lessons);
  }
  return lessons;
}

/** The last lesson played of this player's lessons, while it is in progress. */
function continueOf(model: AudioPlayerModel, progress: ProgressState): CardLine | null {
  const last = progress.lastLesson;
  if (last === null) return null;
  const lesson = lessonsOf(model).byId.get(last);
  return lesson === undefined ? null : continueLine(lesson.meta.title, progress.lessons.get(last));
}

/** How much of the player's lessons is played ("4 of 12 played"), or null. */
function playedOf(model: AudioPlayerModel, progress: ProgressState): string | null {
  return coursePlayed(lessonsOf(model).ids, progress.lessons);
}

/**
 * The player's card says where the listener left off and how much is played; it follows the
 * places while its screen shows, drawn again only when what it says changes.
 */
function AudioPlayerCard({ config, model }: { config: ActivityCardConfig; model: AudioPlayerModel }) {
  const line = useProgressSelection((progress) => cardLine(model, progress), sameLine, useIsFocused());
  return <OpeningCard config={config} line={line} />;
}

function cardLine(model: AudioPlayerModel, progress: ProgressState): CardLine | null {
  const line = continueOf(model, progress);
  const note = playedOf(model, progress);
  return note === null ? line : { text: line?.text ?? '', spoken: line?.spoken ?? '', note };
}

function sameLine(a: CardLine | null, b: CardLine | null): boolean {
  if (a === null || b === null) return a === b;
  return a.text === b.text && a.spoken === b.spoken && (a.note ?? null) === (b.note ?? null);
}
