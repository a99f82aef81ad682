import type { ReactNode } from 'react';

import type { ScreenProps } from '@/platform/navigation';
import type { HEADER_BUTTON } from '@/state/screenIds';

/** Inputs of the generic header button. */
export interface HeaderButtonProps extends ScreenProps {
  /** The control to draw in the top bar; it handles its own presses. */
  child?: ReactNode;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [HEADER_BUTTON]: Omit<HeaderButtonProps, 'componentId'>;
  }
}

/** Puts a screen's own control into the top bar, drawn exactly as given. */
export function HeaderButton({ child }: HeaderButtonProps) {
  return <>{child ?? null}</>;
}
