// react-native-blob-util as the phone bundles carry it (metro.config.js): its file functions,
// which react-native-pdf and the reader use. The package's entry adds its HTTP client and its
// XMLHttpRequest, Blob and fetch polyfills (~110 KB of Hermes bytecode); react-native-pdf needs
// those only to download an address, and the reader always hands it bytes (a data: URI).
import type { ReactNativeBlobUtil } from 'react-native-blob-util';
import fs from 'react-native-blob-util/fs';

const files: Pick<ReactNativeBlobUtil, 'fs' | 'config'> = {
  fs,
  config() {
    throw new Error('react-native-blob-util: downloads are not part of this build');
  },
};

export default files;
