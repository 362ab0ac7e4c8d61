import type { ReactNode } from 'react';
import { createHolderContext } from '../state/provider';
import { useOwnedHolder } from '../state/use-owned-holder';
import { AgreementCubit } from './agreement';

export const AgreementCubitContext = createHolderContext<AgreementCubit>('AgreementCubit');
export const useAgreementCubit = AgreementCubitContext.use;

/**
 * Provides the agreement holder to the app's pages. With no terms configured the
 * holder settles on its disabled state and the scope never shows a dialog.
 */
export function AgreementScope({ children }: { readonly children: ReactNode }): ReactNode {
  const cubit = useOwnedHolder(() => new AgreementCubit());
  return <AgreementCubitContext.Provider value={cubit}>{children}</AgreementCubitContext.Provider>;
}
