import { act } from '@testing-library/react-native';

/**
 * Lets pending promise continuations run to their end (a holder's awaited steps, the fakes'
 * answers, several hops deep), inside act so that what they set reaches the rendered tree.
 */
export async function settle(rounds = 30): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}
