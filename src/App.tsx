import { StyleSheet, Text, View } from 'react-native';

export const APP_TITLE = 'Orlenta智能资产物联网系统';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{APP_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#2089dc', fontWeight: 'bold' },
});
