import { Pressable, Text, View } from 'react-native';
import { Button, Checkbox, HelperText, IconButton, TextInput } from 'react-native-paper';

import { useScaledSheet } from '../../core/layout';
import { weekDays } from '../../vocabulary/week';
import type { CommandParam } from '../catalogue/catalogue';
import { fieldOf, fieldPlaceholder, inputKind, mostAlarms, TEXTS, type InputTarget } from './inputs';
import type { DirectiveModel } from './useDirective';
import { themedStyles, usePalette } from '../../core/theme';

/**
 * An empty string means no error and takes up no space, which lets callers pass the error of an
 * input without checking it first.
 */
function ErrorText({ error }: { error: string }) {
  return error ? (
    <HelperText type="error" visible>
      {error}
    </HelperText>
  ) : null;
}

/** A time of day shown as a field; a tap opens the picker. */
function TimeField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const styles = useScaledSheet(useTable());
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.timeField}>
      <Text style={value ? styles.timeText : styles.placeholder}>{value || TEXTS.chooseTime}</Text>
    </Pressable>
  );
}

function ParamInput({ param, model }: { param: CommandParam; model: DirectiveModel }) {
  const c = usePalette();
  const styles = useScaledSheet(useTable());
  const { inputs } = model.state;
  const open = (target: InputTarget) => () => model.openPicker(target);
  switch (inputKind(param)) {
    case 'week':
      return (
        <View>
          <Text style={styles.hint}>按星期上报</Text>
          <View style={styles.line}>
            <Text style={styles.tag}>{param.tag}</Text>
            <View style={styles.days}>
              {weekDays.map((day) => (
                <Checkbox.Item
                  key={day.value}
                  label={day.name}
                  accessibilityLabel={day.name}
                  status={inputs.week.includes(day.value) ? 'checked' : 'unchecked'}
                  onPress={() => model.tickDay(day.value)}
                  mode="android"
                  position="leading"
                  style={styles.day}
                  labelStyle={styles.dayLabel}
                />
              ))}
            </View>
          </View>
          <ErrorText error={inputs.weekError} />
        </View>
      );
    case 'hhmm':
      return (
        <View>
          <View style={styles.line}>
            <Text style={styles.tag}>{param.tag}</Text>
            <TimeField label={param.tag} value={inputs.hhmm.value} onPress={open({ kind: 'hhmm' })} />
          </View>
          <ErrorText error={inputs.hhmm.error} />
        </View>
      );
    case 'alarm':
      return (
        <View>
          <View style={styles.line}>
            <Text style={styles.hint}>按闹钟上报</Text>
            {inputs.alarms.length < mostAlarms(param) ? (
              <Button compact mode="text" onPress={model.addAlarm}>
                添加
              </Button>
            ) : null}
          </View>
          {inputs.alarms.map((row, index) => (
            <View key={index}>
              <View style={styles.line}>
                <Text style={styles.tag}>{param.tag}</Text>
                <TimeField label={`${param.tag}${index + 1}`} value={row.value} onPress={open({ kind: 'alarm', index })} />
                <IconButton icon="minus-circle-outline" iconColor={c.danger} accessibilityLabel="删除" onPress={() => model.removeAlarm(index)} />
              </View>
              <ErrorText error={row.error} />
            </View>
          ))}
        </View>
      );
    default: {
      const field = fieldOf(inputs, param.name);
      return (
        <View>
          <View style={styles.line}>
            <Text style={styles.tag}>{param.tag}</Text>
            <TextInput
              dense
              mode="outlined"
              style={styles.input}
              accessibilityLabel={param.tag}
              placeholder={fieldPlaceholder(param.name)}
              value={field.value}
              error={field.error !== ''}
              keyboardType={param.name === 'text' ? 'default' : 'numeric'}
              onChangeText={(value) => model.changeField(param.name, value)}
            />
          </View>
          <ErrorText error={field.error} />
        </View>
      );
    }
  }
}

/** One input per parameter of the open command, by parameter type. */
export function ParamInputs({ params, model }: { params: readonly CommandParam[]; model: DirectiveModel }) {
  // The index keeps keys distinct if a name occurs twice. Two free-entry parameters of the same
  // name would still share one value, since fields are stored by name.
  return (
    <View>
      {params.map((param, index) => (
        <ParamInput key={`${param.name}-${index}`} param={param} model={model} />
      ))}
    </View>
  );
}

const useTable = themedStyles(
  (c) =>
    ({
      hint: { color: c.textDim, fontSize: '13@ms', paddingVertical: '6@ms' },
      line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: '40@ms' },
      tag: { color: c.text, fontSize: '14@ms', marginRight: '8@ms' },
      days: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
      day: { paddingHorizontal: 0, paddingVertical: 0 },
      dayLabel: { fontSize: '14@ms', marginLeft: 0, flexGrow: 0 },
      timeField: {
        flex: 1,
        borderWidth: 1,
        borderColor: c.border,
        borderRadius: '4@ms',
        paddingHorizontal: '10@ms',
        paddingVertical: '8@ms',
      },
      timeText: { color: c.text, fontSize: '14@ms' },
      placeholder: { color: c.textFaint, fontSize: '14@ms' },
      input: { flex: 1, backgroundColor: c.surface },
    }) as const,
);
