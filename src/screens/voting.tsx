import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for the screen until it is built.
export function VotingScreen() {
  return (
    <View style={styles.page} testID="screen-voting">
      <Text variant="headlineMedium">VotingScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
