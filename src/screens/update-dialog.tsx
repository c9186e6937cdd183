/*
 * Shows a dialog that asks the user to update the app, with one button that opens the store page
 * outside the app. The page's address is worked out from the settings on each render.
 */
import { Text } from 'react-native-paper';

import { storePageUrl } from '../platform/store-page';
import { useServices } from '../state/context';
import { AppButton } from '../ui/app-button';
import { DialogFrame } from '../ui/dialog-frame';

/**
 * These texts are fixed English, not taken from the catalogue, which matches the
 * `language="English"` given to the frame.
 */
const TITLE = 'Update Required';
const MESSAGE = 'A new version of the app is available. Please update to continue.';
const UPDATE = 'Update';

export function UpdateDialog() {
  const { launcher, settings } = useServices();
  const url = storePageUrl(settings);
  return (
    <DialogFrame
      title={TITLE}
      language="English"
      testID="update-dialog"
      actions={
        <AppButton
          tone="quiet"
          label={UPDATE}
          // The dialog stays open; a page that is unknown or cannot be opened shows nothing.
          onPress={() => {
            if (url) void launcher.launch(url, 'external');
          }}
        />
      }
    >
      <Text variant="bodyMedium">{MESSAGE}</Text>
    </DialogFrame>
  );
}
