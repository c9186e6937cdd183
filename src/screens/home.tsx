import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for the page until it is built.
export function HomeScreen() {
  return (
    <View style={styles.page} testID="page-home">
      <Text variant="headlineMedium">Dashboard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
