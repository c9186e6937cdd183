import { Button, Text } from 'react-native-paper';

import { useServices } from '../services/context';
import { DialogFrame } from '../ui/dialog-frame';

const TITLE = 'Update Required';
const MESSAGE = 'A new version of the app is available. Please update to continue.';
const UPDATE = 'Update';

export function storePageUrl(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

export function UpdateDialog() {
  const { launcher, settings } = useServices();
  return (
    <DialogFrame
      title={TITLE}
      testID="update-dialog"
      actions={
        <Button
          accessibilityLabel={UPDATE}
          // The dialog stays open; a page that cannot be opened shows nothing.
          onPress={() => void launcher.launch(storePageUrl(settings.StoreAppId), 'external')}
        >
          {UPDATE}
        </Button>
      }
    >
      <Text variant="bodyMedium">{MESSAGE}</Text>
    </DialogFrame>
  );
}
