import { Text } from 'react-native';

/** The store and platform host alone; tests drive them through `window.harness`. */
export function Blank() {
  return <Text>Harness</Text>;
}
