import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for the page until it is built.
export function MiscScreen() {
  return (
    <View style={styles.page} testID="page-misc">
      <Text variant="headlineMedium">More</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
