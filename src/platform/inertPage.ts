import { useEffect } from 'react';

/**
 * While the calling component is drawn, makes the app's page (`#root`) inert: a modal drawn beside it (react-native-web
 * draws modals straight under the body) is then all that can be focused, pressed or read. When it ends, focus goes
 * back to the control that had it. A modal over another one leaves the page as the first one set it.
 */
export function useInertPage(): void {
  useEffect(() => {
    const page = document.getElementById('root');
    if (!page || page.inert) return undefined;
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    page.inert = true;
    return () => {
      page.inert = false;
      focused?.focus();
    };
  }, []);
}
