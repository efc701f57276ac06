import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import type { RegionOption } from '../regionList';

export interface RegionPickerProps {
  placeholder: string;
  options: readonly RegionOption[];
  /** The chosen code, "" for none. */
  value: string;
  onChange(adCode: string): void;
}

/** A drop-down of region names showing the chosen name, or the placeholder. */
export function RegionPicker({ placeholder, options, value, onChange }: RegionPickerProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.adCode === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="outlined"
          icon="chevron-down"
          contentStyle={styles.content}
          style={styles.anchor}
          labelStyle={chosen ? styles.chosen : styles.placeholder}
          onPress={() => setOpen(true)}
          accessibilityLabel={placeholder}
        >
          {chosen ? chosen.name : placeholder}
        </Button>
      }
      contentStyle={styles.menu}
    >
      {options.map((option) => (
        <Menu.Item
          key={option.adCode}
          title={option.name}
          onPress={() => {
            setOpen(false);
            onChange(option.adCode);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { borderRadius: 4, marginVertical: 4 },
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  chosen: { color: '#333' },
  placeholder: { color: '#999' },
  menu: { maxHeight: 320 },
});
