/*
 * Checks the adapter between React Native's Linking and the app's link port, for both ways a link
 * can arrive: the one read once at start, and those delivered to a listener while the app runs.
 */
import { Linking } from 'react-native';
import { SystemLinks } from './links.native';

// React Native's own Jest mock of Linking stands in for the system.
describe('SystemLinks', () => {
  it.each<[unknown, string | null]>([
    ['vorlanev3://about', 'vorlanev3://about'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('reads the link that started the app (%p) as %p', async (initial, expected) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initial as string | null);
    expect(await new SystemLinks().initialLink()).toBe(expected);
  });

  it('hands on every link the system delivers, and stops when removed', () => {
    const remove = jest.fn();
    jest.mocked(Linking.addEventListener).mockReturnValueOnce({ remove } as never);
    const links: string[] = [];
    const stop = new SystemLinks().addLinkListener((link) => links.push(link));
    // The first recorded registration is this test's own, since the cases above never add a
    // listener.
    const [type, deliver] = jest.mocked(Linking.addEventListener).mock.calls[0] ?? [];
    expect(type).toBe('url');
    (deliver as (event: { url: unknown }) => void)({ url: 'vorlanev3://about' });
    // A url that is not a string is dropped, so 42 must not reach the list.
    (deliver as (event: { url: unknown }) => void)({ url: 42 });
    expect(links).toEqual(['vorlanev3://about']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
