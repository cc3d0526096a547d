import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useAppTheme } from '../../app/useAppTheme';

export interface DropdownChoice {
  value: string;
  label: string;
}

export interface SettingsDropdownProps {
  label: string;
  choices: readonly DropdownChoice[];
  /** May be a value that is not among the choices: the field then shows no choice. */
  selectedValue: string;
  onSelect(value: string): void;
}

/** A filled drop-down field with an outlined border: its label above, the chosen entry in the primary colour. */
export function SettingsDropdown({ label, choices, selectedValue, onSelect }: SettingsDropdownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const selected = choices.find((choice) => choice.value === selectedValue);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: selected?.label ?? '' }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={[styles.field, { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outline }]}
        >
          <View style={styles.texts}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge" style={{ color: theme.colors.primary }}>
              {selected?.label ?? ''}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {choices.map((choice) => (
        <Menu.Item
          key={choice.value}
          title={choice.label}
          accessibilityLabel={choice.label}
          accessibilityState={{ selected: choice.value === selectedValue }}
          onPress={() => {
            setOpen(false);
            onSelect(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
});
