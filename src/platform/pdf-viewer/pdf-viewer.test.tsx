/*
 * Checks the phone viewer through the props it hands to a mocked react-native-pdf, so no PDF is
 * really drawn. The test reads the mock's latest call, then unmounts the viewer and expects the
 * same cache file name in the unlink call.
 */
import { render } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { createPdfViewer } from './index.native';

const PdfMock = Pdf as unknown as jest.Mock;

describe('PDF viewer on phones', () => {
  it('shows the bytes with pages downwards, snapping, no spacing, from the first page, fitted to the width', () => {
    const Viewer = createPdfViewer();
    const onOpenLink = jest.fn();
    const bytes = new TextEncoder().encode('%PDF-1.4 x');
    const view = render(<Viewer data={bytes} onOpenLink={onOpenLink} />);
    const props = PdfMock.mock.calls.at(-1)![0];
    expect(props).toMatchObject({
      horizontal: false,
      enablePaging: true,
      spacing: 0,
      page: 1,
      fitPolicy: 0,
      trustAllCerts: false,
      onPressLink: onOpenLink,
    });
    // Buffer computes the expected base64 independently of the viewer's own encoder.
    expect(props.source.uri).toBe(`data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`);
    expect(props.source.cache).toBe(false);

    // The copy the library writes to the cache goes when the reader closes.
    view.unmount();
    expect(ReactNativeBlobUtil.fs.unlink).toHaveBeenCalledWith(`/cache/${props.source.cacheFileName}`);
  });
});
