import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ScrollView, Text, View } from 'react-native';

import { useScaledSheet } from '../../core/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { DeviceTitleBar } from '../common/DeviceTitleBar';
import { deviceScreen } from '../common/deviceRoute';
import { CaptchaDialog } from './CaptchaDialog';
import { CommandEntry } from './CommandEntry';
import { TimePickerDialog } from './TimePickerDialog';
import { useDirective } from './useDirective';
import { themedStyles } from '../../core/theme';

export const DIRECTIVE_TITLE = '指令设置';

function DirectiveBody({ device }: { device: DeviceDetail }) {
  const styles = useScaledSheet(useTable());
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const model = useDirective(device);
  return (
    <View style={styles.root} testID="directive">
      <DeviceTitleBar title={DIRECTIVE_TITLE} action={{ label: '指令记录', onPress: () => navigation.navigate('Record', { device }) }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {model.state.groups.map((group) => (
          <View key={group.code}>
            <Text style={styles.group}>{group.name}</Text>
            {group.subs.map((template) => (
              <CommandEntry key={template.code} template={template} open={model.state.expanded === template.code} model={model} />
            ))}
          </View>
        ))}
      </ScrollView>
      <TimePickerDialog model={model} />
      <CaptchaDialog model={model} />
    </View>
  );
}

/** "指令设置": the commands of the device's model; everything is dropped when the device changes. */
export default deviceScreen(DirectiveBody, 'DirectiveScreen');

const useTable = themedStyles(
  (c) =>
    ({
      root: { flex: 1, backgroundColor: c.background },
      content: { paddingBottom: '20@ms' },
      group: { fontSize: '13@ms', color: c.textDim, paddingHorizontal: '14@ms', paddingTop: '12@ms', paddingBottom: '6@ms' },
    }) as const,
);
