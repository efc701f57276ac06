import { FlatList, Text, View } from 'react-native';

import { useScaledSheet } from '../../core/layout';
import { formatDate } from '../../vocabulary/time';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { DeviceTitleBar } from '../common/DeviceTitleBar';
import { deviceScreen } from '../common/deviceRoute';
import { recordLine, recordState, recordTitle } from './commandRecords';
import { useCommandRecords } from './useCommandRecords';

export const RECORD_TITLE = '指令记录';

function RecordBody({ device }: { device: DeviceDetail }) {
  const styles = useScaledSheet(table);
  const model = useCommandRecords(device);
  return (
    <View style={styles.root} testID="command-records">
      <DeviceTitleBar title={RECORD_TITLE} action={{ label: '重新发送', onPress: () => void model.resend(), disabled: model.resending }} />
      <FlatList
        testID="command-record-list"
        data={model.records}
        refreshing={model.refreshing}
        onRefresh={model.pullToRefresh}
        keyExtractor={(record, index) => `${record.id}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card} testID="command-record">
            <View style={styles.head}>
              <Text style={styles.title}>{recordTitle(item, model.entries)}</Text>
              <Text style={styles.state}>{recordState(item)}</Text>
            </View>
            <Text style={styles.line}>{`创建时间：${formatDate(item.createTime)}`}</Text>
            <Text style={styles.line}>{`执行时间：${formatDate(item.executeTime)}`}</Text>
            <Text style={styles.line}>{recordLine(item)}</Text>
          </View>
        )}
      />
    </View>
  );
}

/** "指令记录": the latest commands sent to the device, with their state, times and parameters. */
export default deviceScreen(RecordBody, 'RecordScreen');

/**
 * Sizes such as '10@ms' are strings that the scaling hook must resolve before they reach a style
 * prop. The constant may stand below the component because it is read at render time, after the
 * module has loaded.
 */
const table = {
  root: { flex: 1, backgroundColor: '#EEEDF3' },
  list: { padding: '10@ms' },
  card: { backgroundColor: '#fff', borderRadius: '6@ms', padding: '12@ms', marginBottom: '10@ms' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: '6@ms' },
  title: { fontSize: '15@ms', color: '#333', fontWeight: 'bold', flexShrink: 1 },
  state: { fontSize: '13@ms', color: '#2089dc', marginLeft: '8@ms' },
  line: { fontSize: '13@ms', color: '#666', marginTop: '3@ms' },
} as const;
