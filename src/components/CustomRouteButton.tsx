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
      style={{ borderColor: appColors.accentCss }}
      accessibilityLabel={text}
      onPress={() => push(routeName)}
    >
      {text}
    </Button>
  );
}
