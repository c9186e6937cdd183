import type { ComponentType } from 'react';

export type PdfViewerProps = {
  /** The whole document, already in memory. */
  data: Uint8Array;
  /** A link inside the document that leads out of it (a web address, mail, a phone number). */
  onOpenLink(url: string): void;
  /** The family list of the viewer's own texts, where the platform's default lacks a script. */
  fontFamily?: string;
  /** The size of the viewer's own texts, a step of the app's type scale. */
  fontSize?: number;
  /** The room around the viewer's own texts, a step of the app's spacing scale. */
  padding?: number;
  /** The page (from 1) to open at; past the document's end, its last page. */
  initialPage?: number;
  /** Each new request moves the view to its page. */
  goTo?: { page: number } | null;
  /** The page in view (from 1) and the page count: once open, then whenever another page is in view. */
  onPageChanged?(page: number, pageCount: number): void;
};

/**
 * Shows a document from its bytes: pages one under the other, each fitted to the width of
 * the view, settling on a page boundary after a swipe, starting at `initialPage`, in normal
 * (not night) colours. A document that cannot be read shows the viewer's own error text.
 */
export type PdfViewer = ComponentType<PdfViewerProps>;
