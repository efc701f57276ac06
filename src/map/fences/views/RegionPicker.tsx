/*
 * A single-choice drop-down made of a button and a list below it. The chosen code belongs to the
 * owner and comes in as value; only whether the list is open is kept here. The button toggles the
 * list, and a press on a row closes it and reports the row's adCode. The button's text changes
 * once the owner passes that code back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TouchableRipple, Text } from 'react-native-paper';

import type { RegionOption } from '../regionList';
import { themedStyles } from '../../../core/theme';

export interface RegionPickerProps {
  placeholder: string;
  /**
   * Each adCode must be unique: it is the row's React key, and the first match supplies the chosen
   * name.
   */
  options: readonly RegionOption[];
  /** The chosen code, "" for none. */
  value: string;
  /**
   * Also called when the row already chosen is pressed again, so a call does not prove a change.
   */
  onChange(adCode: string): void;
}

/**
 * A drop-down of region names showing the chosen name, or the placeholder. The list opens in place,
 * inside the sheet, so it never has to find room over the sheet's own layer.
 */
export function RegionPicker({ placeholder, options, value, onChange }: RegionPickerProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Looked up on each render. A value that no option carries, for instance while options is still
  // empty, gives undefined, and the button falls back to the placeholder.
  const chosen = options.find((option) => option.adCode === value);
  return (
    <View>
      <Button
        mode="outlined"
        icon={open ? 'chevron-up' : 'chevron-down'}
        contentStyle={styles.content}
        style={styles.anchor}
        labelStyle={chosen ? styles.chosen : styles.placeholder}
        onPress={() => setOpen((shown) => !shown)}
        accessibilityLabel={placeholder}
      >
        {chosen ? chosen.name : placeholder}
      </Button>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map((option) => (
            <TouchableRipple
              key={option.adCode}
              onPress={() => {
                // The list shuts only here or by the button; a press elsewhere leaves it open.
                setOpen(false);
                onChange(option.adCode);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={option.name}
              style={styles.row}
            >
              <Text style={option.adCode === value ? styles.rowChosen : styles.rowText}>{option.name}</Text>
            </TouchableRipple>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * row-reverse puts the button's icon after its label, and space-between sends them to opposite
 * ends. maxHeight makes a long list scroll within itself, which on Android needs
 * nestedScrollEnabled inside another ScrollView.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    anchor: { borderRadius: 4, marginVertical: 4 },
    content: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
    chosen: { color: c.text },
    placeholder: { color: c.textFaint },
    list: {
      maxHeight: 176,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      borderRadius: 4,
      backgroundColor: c.surface,
    },
    row: { paddingHorizontal: 16, paddingVertical: 10 },
    rowText: { fontSize: 15, color: c.text },
    rowChosen: { fontSize: 15, color: c.tint, fontWeight: '600' },
  }),
);
