import { StyleSheet, Text, View } from 'react-native';

/** The logged-in home; its tabs arrive with the device list. */
export default function HomeScreen() {
  return (
    <View style={styles.root}>
      <Text>Orlenta智能资产物联网系统</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
