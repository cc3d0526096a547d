import { StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';

import { ErrorBlock } from './ErrorBlock';

export interface AppErrorScreenProps {
  error: unknown;
  onRetry?: () => void;
}

/** A whole screen around the large error block: a failed start, a screen that could not be built. */
export function AppErrorScreen({ error, onRetry }: AppErrorScreenProps) {
  return (
    <Surface style={styles.screen} elevation={0}>
      <ErrorBlock error={error} onRetry={onRetry} large />
    </Surface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 15, justifyContent: 'center' },
});
