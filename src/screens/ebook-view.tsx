import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for the screen until it is built.
export function EbookViewScreen() {
  return (
    <View style={styles.page} testID="screen-ebook-view">
      <Text variant="headlineMedium">EbookViewScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
