import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';
import { focusElement } from './focusables.web';

/**
 * Each arrival on a screen (a push, a pop back to it, the first screen after the splash) puts the
 * keyboard focus on `target`, the screen's heading, so that focus is never left on the page's
 * body or on the screen that went away.
 */
export function useFocusOnScreenEntry(target: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    let frame = 0;
    const enter = () => {
      cancelAnimationFrame(frame);
      // After the stack has shown the screen: a hidden element cannot take focus.
      frame = requestAnimationFrame(() => {
        const element = target.current as HTMLElement | null;
        if (element === null) return;
        if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
        focusElement(element);
      });
    };
    if (navigation.isFocused()) enter();
    const unsubscribe = navigation.addListener('focus', enter);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation, target]);
}
