import { Button, View } from 'react-native';

import { useRootNavigation } from '../../navigation/root-navigation';

// Loaded by jest.mock factories while the app's modules load, so it stays free of render helpers.

/** A dashboard reduced to one button that opens the cars-to-fill screen, whoever is signed in. */
export function CarsToFillOpener() {
  const navigation = useRootNavigation();
  return (
    <View testID="cars-opener">
      <Button
        title="Open cars to fill"
        accessibilityLabel="Open cars to fill"
        onPress={() => navigation.push('carsToFill')}
      />
    </View>
  );
}
