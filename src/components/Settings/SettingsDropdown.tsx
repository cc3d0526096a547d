/*
 * Draws a labelled field that opens a list of choices beneath itself. The parent owns the selected
 * value and passes it in; the only state kept here is whether the list is open. Pressing the field
 * toggles the list, and pressing an entry closes it and hands the entry's value to the parent. The
 * field shows a new choice once the parent passes that value back.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

export interface DropdownChoice {
  /**
   * Has to be unique within the list: it is the React key and also what the selection is matched
   * by.
   */
  value: string;
  label: string;
}

export interface SettingsDropdownProps {
  label: string;
  choices: readonly DropdownChoice[];
  /** May be a value that is not among the choices: the field then shows no choice. */
  selectedValue: string;
  /**
   * Also called when the entry already selected is pressed again, so the handler must bear a
   * repeated value.
   */
  onSelect(value: string): void;
}

/**
 * A filled drop-down field with an outlined border: its label above, the chosen entry in the
 * primary colour. Its list opens under the field, in the page itself, so it works the same on a
 * phone and in a browser.
 */
export function SettingsDropdown({ label, choices, selectedValue, onSelect }: SettingsDropdownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The id that useId returns may hold punctuation, so all but letters, digits, '_' and '-' is
  // dropped: ':r1:' gives 'settings-menu-r1'. It ties the field to its list for assistive
  // technology, and each dropdown on the page gets its own.
  const menuId = `settings-menu-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Undefined when no choice matches; the field's text and its accessibility value are then empty,
  // and no entry is highlighted.
  const selected = choices.find((choice) => choice.value === selectedValue);
  // aria-controls is set only while the list is open, because the element it points to does not
  // exist otherwise.
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.label ?? '' }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onPress={() => setOpen((value) => !value)}
        style={[
          styles.field,
          { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outline },
        ]}
      >
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" style={{ color: theme.colors.primary }}>
            {selected?.label ?? ''}
          </Text>
        </View>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {open && (
        <View
          accessibilityRole="menu"
          nativeID={menuId}
          style={[
            styles.list,
            { backgroundColor: theme.colors.elevation.level2, borderColor: theme.colors.outlineVariant },
          ]}
        >
          {choices.map((choice) => {
            const isSelected = choice.value === selectedValue;
            return (
              <Pressable
                key={choice.value}
                accessibilityRole="menuitem"
                accessibilityLabel={choice.label}
                accessibilityState={{ selected: isSelected }}
                onPress={() => {
                  // Closes first, so the list is shut whatever the parent does with the value.
                  setOpen(false);
                  onSelect(choice.value);
                }}
                style={({ pressed }) => [
                  styles.item,
                  (pressed || isSelected) && { backgroundColor: theme.colors.secondaryContainer },
                ]}
              >
                <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The minimum heights, 56 for the field and 48 for an entry, keep both easy to hit with a finger,
 * even when the field shows no choice.
 */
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
  list: { marginTop: 4, borderWidth: 1, borderRadius: 5, paddingVertical: 4 },
  item: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
});
