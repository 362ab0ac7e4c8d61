/*
 * Mounts AgreementScope under StrictMode with one child that displays whether the holder is closed
 * and another that passes it out to the test, then follows that holder through unmounting.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';
import { AgreementDisabledState } from './agreement';
import { AgreementScope, useAgreementCubit } from './agreement-scope';

function Status() {
  const cubit = useAgreementCubit();
  return <Text>{cubit.isClosed ? 'closed' : 'open'}</Text>;
}

it('lends its pages a live holder under StrictMode, and closes it when the scope goes', async () => {
  let lent: ReturnType<typeof useAgreementCubit> | null = null;
  const Spy = () => {
    const cubit = useAgreementCubit();
    useEffect(() => {
      lent = cubit;
    });
    return null;
  };
  const view = render(
    <StrictMode>
      <AgreementScope>
        <Status />
        <Spy />
      </AgreementScope>
    </StrictMode>,
  );
  // In development StrictMode runs effects, cleans them up and runs them again; a holder left
  // closed by that cleanup would read 'closed'.
  expect(screen.getByText('open')).toBeTruthy();
  await waitFor(() => expect(lent?.state).toBeInstanceOf(AgreementDisabledState));
  view.unmount();
  expect(lent!.isClosed).toBe(true);
});
