/*
 * Checks how configured audios turn into media items. The two helpers build one audio and boil a
 * repository response down to its ids, so a case can compare plain strings. The cases cover the id
 * rules per source type, the fields and order of a longer list, and the failure of a list with one
 * bad entry.
 */
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../core/config/audio-models';
import { AudioPlayerAudiosListRepository, FormatException } from './audio-player-repository';

const audio = (type: AudioSourceType, location: string, title = 't') =>
  new AudioModel(type, location, new AudioMetaModel(title, 'Course'));

async function ids(...audios: AudioModel[]): Promise<string[]> {
  const response = await new AudioPlayerAudiosListRepository(
    new AudiosListContentSource(audios),
  ).getAudioTracks();
  return response.data.map((m) => m.id);
}

describe('AudioPlayerAudiosListRepository', () => {
  it.each([
    [AudioSourceType.network, '  https://h/a.mp3 \n', 'https://h/a.mp3'],
    [AudioSourceType.asset, 'lessons/01.mp3', 'asset:///lessons/01.mp3'],
    [AudioSourceType.network, '   ', ''],
    [AudioSourceType.asset, '   ', 'asset:///'],
  ])('source %p at %p becomes %p', async (type, location, id) => {
    expect(await ids(audio(type, location))).toEqual([id]);
  });

  it('keeps the order and duplicates, with album "" and playable, and no duration or meta payload', async () => {
    const a = audio(AudioSourceType.network, 'https://h/a', 'A');
    const response = await new AudioPlayerAudiosListRepository(
      new AudiosListContentSource([a, audio(AudioSourceType.network, 'https://h/b', 'B'), a]),
    ).getAudioTracks();
    expect(response.data.map((m) => m.title)).toEqual(['A', 'B', 'A']);
    expect(response.data.every((m) => m.album === '' && m.playable && m.duration === null)).toBe(true);
    expect(response.data[0]?.artist).toBe('Course');
    expect(response.meta).toBeNull();
    expect(response.data[0]?.equals(response.data[2])).toBe(true);
    // Items are equal by id, yet each list entry gets its own object, so identity can tell
    // duplicates apart.
    expect(response.data[0]).not.toBe(response.data[2]);
  });

  it('fails the whole list on an unknown source type', async () => {
    // 9 matches neither source type, so the loop throws before a response exists and the valid
    // first audio is lost with it.
    await expect(
      ids(audio(AudioSourceType.network, 'https://h/a'), audio(9 as AudioSourceType, 'x')),
    ).rejects.toEqual(new FormatException('Wrong audio type'));
  });
});
