import { StyleSheet, View } from 'react-native';

/** The view at the top of the app. */
export function AppRoot() {
  return <View style={styles.container} testID="app-root" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
