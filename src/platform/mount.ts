/*
 * Starts the app in the page by registering its root component with react-native-web and running
 * it inside an existing element.
 */
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native-web';

import { installPictureStyle } from './pictureStyle';

const APP_KEY = 'OrvoNews';

/** Mounts the app's root component into the page's `#root` element. */
export function mountApp(root: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to draw the app into.');
  installPictureStyle();
  // Registration has to come first, since runApplication finds the component by this key.
  AppRegistry.registerComponent(APP_KEY, () => root);
  AppRegistry.runApplication(APP_KEY, { rootTag });
}
