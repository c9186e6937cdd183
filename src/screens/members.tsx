import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for the page until it is built.
export function MembersScreen() {
  return (
    <View style={styles.page} testID="page-members">
      <Text variant="headlineMedium">Members</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
