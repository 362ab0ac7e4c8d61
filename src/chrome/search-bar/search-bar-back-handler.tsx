import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { CloseSearchBarEvent, type SearchBarBloc } from '../search-bar-bloc';

function PreventLeavingWhileOpen({ bloc, isOpen }: { bloc: SearchBarBloc; isOpen: boolean }) {
  // Browser back and stack pops: close the bar instead of leaving the screen.
  usePreventRemove(isOpen, () => bloc.add(new CloseSearchBarEvent()));
  return null;
}

/** While the bar is open, the system back action closes it instead of leaving the screen. */
export function SearchBarBackHandler({ bloc, isOpen }: { bloc: SearchBarBloc; isOpen: boolean }) {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!isOpen) return undefined;
    // On the root screen Android's back would leave the app without a navigation action.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      bloc.add(new CloseSearchBarEvent());
      return true;
    });
    return () => subscription.remove();
  }, [bloc, isOpen]);

  return navigation === undefined ? null : <PreventLeavingWhileOpen bloc={bloc} isOpen={isOpen} />;
}
