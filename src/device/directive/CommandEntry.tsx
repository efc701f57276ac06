import { Pressable, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useScaledSheet } from '../../core/layout';
import { SETTINGS_READ, SPEED_LIMIT_READ, type CommandTemplate } from '../catalogue/catalogue';
import { ParamInputs } from './ParamInputs';
import { ReadBackList } from './ReadBackList';
import type { DirectiveModel } from './useDirective';
import { themedStyles, usePalette } from '../../core/theme';

export interface CommandEntryProps {
  template: CommandTemplate;
  /**
   * Decided by the parent; a press on the header only asks the model to toggle this code.
   */
  open: boolean;
  /**
   * Its `sending` flag names no command, so an open entry's button spins during any send the model
   * reports.
   */
  model: DirectiveModel;
}

/** One command: title, description, the read-back text at the right; opened, its inputs and "发送指令". */
export function CommandEntry({ template, open, model }: CommandEntryProps) {
  const c = usePalette();
  const styles = useScaledSheet(useTable());
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => model.toggle(template.code)}
        style={styles.header}
      >
        <View style={styles.titles}>
          <Text style={styles.name}>{template.name}</Text>
          {template.tip ? <Text style={styles.tip}>{template.tip}</Text> : null}
        </View>
        {template.content ? <Text style={styles.content}>{template.content}</Text> : null}
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={c.textFaint} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {template.code === SETTINGS_READ ? (
            <ReadBackList records={model.state.readBackRecords} entries={model.entries} />
          ) : template.code === SPEED_LIMIT_READ ? (
            <View style={styles.limit}>
              <Text style={styles.limitLabel}>当前限速</Text>
              <Text style={styles.limitValue}>{`${model.state.speedLimit}km/h`}</Text>
            </View>
          ) : (
            <ParamInputs params={template.params} model={model} />
          )}
          <Button mode="contained" style={styles.send} loading={model.sending} onPress={() => void model.send(template.code)}>
            发送指令
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const useTable = themedStyles(
  (c) =>
    ({
      entry: { backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.divider },
      header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '14@ms', paddingVertical: '10@ms' },
      titles: { flex: 1 },
      name: { fontSize: '15@ms', color: c.text },
      tip: { fontSize: '12@ms', color: c.textFaint, marginTop: '2@ms' },
      content: { fontSize: '12@ms', color: c.tint, textAlign: 'right', marginHorizontal: '6@ms' },
      body: { paddingHorizontal: '14@ms', paddingBottom: '12@ms' },
      limit: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: '8@ms' },
      limitLabel: { fontSize: '14@ms', color: c.text },
      limitValue: { fontSize: '14@ms', color: c.textDim },
      send: { marginTop: '10@ms' },
    }) as const,
);
