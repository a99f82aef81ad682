import { createContext, useContext } from 'react';

import type { NavigationHost } from '@/platform/navigation/host';
import { Navigation } from '@/platform/navigation/navigation';

/** The host whose tree is being drawn; screens under `NavigationRoot` read it from here. */
export const HostContext = createContext<NavigationHost>(Navigation);

/** The host drawing the current component (the app's one host outside tests). */
export function useNavigationHost(): NavigationHost {
  return useContext(HostContext);
}
