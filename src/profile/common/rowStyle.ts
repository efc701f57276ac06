import { StyleSheet } from 'react-native';

/** The white row of the profile screens; the clear left edge is where a selected menu row shows its bar. */
export const rowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
}).row;

export const rowTitleStyle = StyleSheet.create({ title: { flex: 1, color: '#333' } }).title;
