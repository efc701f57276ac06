import { Text, View } from 'react-native';

import { useScaledSheet } from '../../core/layout';
import { ownField } from '../../vocabulary/readers';
import { findEntry, type CatalogueEntry } from '../catalogue/catalogue';
import type { ReadBackRecord } from './readBack';

/** The settings the device reported: per known command its name, tip and the values that are set. */
export function ReadBackList({ records, entries }: { records: readonly ReadBackRecord[]; entries: readonly CatalogueEntry[] }) {
  const styles = useScaledSheet(table);
  return (
    <View>
      {records.map((record, index) => {
        const entry = findEntry(entries, record.commandCode);
        if (!entry) return null;
        const lines = entry.params.flatMap((param) => {
          const value = ownField(record.values, param.name);
          return value === undefined || value === '' || value === 0 ? [] : [{ param, value }];
        });
        return (
          <View key={`${record.commandCode}-${index}`} style={styles.record}>
            <Text style={styles.name}>{entry.name}</Text>
            {entry.tip ? <Text style={styles.tip}>{entry.tip}</Text> : null}
            {lines.map(({ param, value }) => (
              <View key={param.name} style={styles.line}>
                <Text style={styles.tag}>{param.tag}</Text>
                <Text style={styles.value}>{String(value)}</Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const table = {
  record: { paddingVertical: '6@ms', borderBottomWidth: 1, borderBottomColor: '#f2f2f2' },
  name: { fontSize: '14@ms', color: '#333' },
  tip: { fontSize: '12@ms', color: '#999' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: '2@ms' },
  tag: { fontSize: '13@ms', color: '#666' },
  value: { fontSize: '13@ms', color: '#333' },
} as const;
