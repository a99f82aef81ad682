import { StyleSheet, Text, View } from 'react-native';

/** The app's root component. */
export function App() {
  return (
    <View style={styles.root} testID="appRoot">
      <Text style={styles.title}>Orvo News</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
});
