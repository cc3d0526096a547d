import { StyleSheet, Text, View } from 'react-native';

/** The root of the app. The start-up sequence and the home page take its place as they are built. */
export function RootApp() {
  return (
    <View style={styles.screen} accessibilityRole="header" accessibilityLabel="Quillmere">
      <Text style={styles.title}>Quillmere</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#BB2266' },
  title: { color: '#FFFFFF', fontSize: 40 },
});
