import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stands in for the screen until it is built.
export function RegisterVotingScreen() {
  return (
    <View style={styles.page} testID="screen-register-voting">
      <Text variant="headlineMedium">RegisterVotingScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
