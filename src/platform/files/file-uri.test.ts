/*
 * Checks the conversions between plain paths and file URIs in both directions, special characters
 * included.
 */
import { fileUriOf, pathOfFileUri } from './file-uri';

describe('file URIs', () => {
  it.each([
    ['/tmp/music.png', 'file:///tmp/music.png'],
    ['/tmp/a b/#1?.mp3', 'file:///tmp/a%20b/%231%3F.mp3'],
    ['/tmp/Ünïcode.mp3', 'file:///tmp/%C3%9Cn%C3%AFcode.mp3'],
  ])('%s ↔ %s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('refuses to encode a URI twice', () => {
    // Encoding again would turn an existing %20 into %2520.
    expect(() => fileUriOf('file:///tmp/a')).toThrow('Expected a path');
  });
});
