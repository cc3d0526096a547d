import { StyleSheet } from 'react-native';
import { MaterialIcons } from '@/components/icons/icons';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import type { RouteWithoutArgument } from '@/routes/routeNames';
import { usePushRoute } from '@/routes/usePushRoute';

export interface CustomRouteButtonProps {
  /** The label, already translated. */
  text: string;
  /** A route without an argument, such as "/TagsListScreen". */
  routeName: RouteWithoutArgument;
}

/** An outlined button in the brand colour that opens a list screen. */
export function CustomRouteButton({ text, routeName }: CustomRouteButtonProps) {
  const { appColors } = useAppTheme();
  const push = usePushRoute();
  return (
    <Button
      mode="outlined"
      icon={({ size }) => <MaterialIcons name="more" size={size} color={appColors.accentCss} />}
      textColor={appColors.accentCss}
      style={[styles.button, { borderColor: appColors.accentCss }]}
      accessibilityLabel={text}
      onPress={() => push(routeName)}
    >
      {text}
    </Button>
  );
}

// A button over a desktop's whole width reads as a bar: a button's width at most.
const styles = StyleSheet.create({
  button: { width: '100%', maxWidth: 480 },
});
