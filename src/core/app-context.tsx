import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { createHolderContext } from '../state/provider';
import type { AppModel } from './config/models';
import type { RouteNavigator } from './navigation-controller';

/** The root configuration record, readable from any view below the root. */
export const AppModelContext = createHolderContext<AppModel>('AppModel');
export const useAppModel = AppModelContext.use;

/** The navigator of the current screen, as `open` and the app-bar actions need it. */
export interface ScreenNavigator extends RouteNavigator {
  pushNamed(route: string): void;
  /** Replaces the whole stack with the route (the splash screen's exit). */
  replaceAll(route: string): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function toScreenNavigator(navigation: NavigationProp<ParamListBase>): ScreenNavigator {
  return {
    pushNamed: (route) => navigation.dispatch(StackActions.push(route)),
    replaceAll: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}

export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => toScreenNavigator(navigation), [navigation]);
}
