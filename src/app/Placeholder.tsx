import { StyleSheet, Text, View } from 'react-native';

import type { ScreenName } from '../navigation/types';

/** Stands for a screen that is not built yet, so every registered name opens something. */
export function placeholder(name: ScreenName) {
  function PlaceholderScreen() {
    return (
      <View style={styles.box} testID={`placeholder-${name}`}>
        <Text style={styles.text}>{name}</Text>
        <Text style={styles.note}>در دست ساخت</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${name}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 20, color: '#333' },
  note: { fontSize: 14, color: '#999', marginTop: 8 },
});
