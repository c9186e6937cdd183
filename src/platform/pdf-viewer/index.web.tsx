/*
 * Shows a PDF in the browser by drawing each page with pdf.js onto a canvas inside one scrolling
 * column. WebPdfViewer loads the library, opens the bytes and collects page sizes, so the column
 * has its final height before a page is drawn. Each PdfPage then draws itself when it comes near
 * the visible part and lays clickable areas over its links. The pages register their elements in a
 * shared map, which scrolling, page reporting and links inside the document use to find positions.
 * Nothing is laid out until both the document and the measured width are there.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PageViewport, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PdfViewer, PdfViewerProps } from './types';
import { logger } from '../../logger';

type PdfJs = typeof import('pdfjs-dist');

/** Served as a static file of the web app (public/), with a JavaScript MIME type. */
const WORKER_SRC = '/pdf.worker.min.mjs';

/**
 * Shared by the readers of this module, so that two opening together wait for one load; null makes
 * the next call start a load.
 */
let pdfjsLoading: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  if (pdfjsLoading === null) {
    // The library's one import(): Metro gives it a chunk of its own, fetched when the first
    // reader opens, so it stays out of the start-up scripts.
    const loading = import('pdfjs-dist').then((pdfjs) => {
      // Set before the promise resolves, so no caller can reach getDocument() without a worker
      // address.
      pdfjs.GlobalWorkerOptions.workerSrc = WORKER_SRC;
      return pdfjs;
    });
    pdfjsLoading = loading;
    // A failed load is forgotten and the next reader tries again; the caller that met the failure
    // still gets the rejection, because it holds the same promise.
    loading.catch(() => {
      pdfjsLoading = null;
    });
  }
  return pdfjsLoading;
}

/**
 * Falls back to the error's name when its message is empty, so the failure text has something
 * after "Error: ".
 */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

type PageSize = { width: number; height: number };
/**
 * The sizes are at scale 1 and indexed from 0, while pdf.js counts pages from 1: sizes[0] belongs
 * to getPage(1).
 */
type Opened = { pdfjs: PdfJs; doc: PDFDocumentProxy; sizes: readonly PageSize[] };
type ViewerState = { kind: 'opening' } | { kind: 'open'; opened: Opened } | { kind: 'failed'; message: string };

/** A link laid over a rendered page: out of the document (url) or to a place inside it (dest). */
type PageLink = { left: number; top: number; width: number; height: number; url?: string; dest?: unknown };

type LinkAnnotation = { subtype?: unknown; rect?: unknown; url?: unknown; dest?: unknown };

/**
 * Turns link annotations into boxes in the viewport's CSS pixels. The viewport must be the one the
 * page was drawn with, or the boxes miss their text. An annotation with both an address and a
 * destination keeps the address.
 */
function pageLinks(pdfjs: PdfJs, annotations: readonly LinkAnnotation[], viewport: PageViewport): PageLink[] {
  const links: PageLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) continue;
    // pdf.js hands out only addresses it has checked (http, https, mailto, tel, ftp).
    const url = typeof annotation.url === 'string' ? annotation.url : undefined;
    if (url === undefined && annotation.dest == null) continue;
    // PDF coordinates run upwards and the viewport's downwards, so the converted corners can come
    // out swapped; normalizing puts the smaller values first and keeps width and height from going
    // negative.
    const [x1, y1, x2, y2] = pdfjs.Util.normalizeRect(viewport.convertToViewportRectangle(annotation.rect)) as number[];
    links.push({
      left: x1!,
      top: y1!,
      width: x2! - x1!,
      height: y2! - y1!,
      ...(url === undefined ? { dest: annotation.dest } : { url }),
    });
  }
  return links;
}

/**
 * Cancelling a render rejects its promise with this error, which is expected whenever a page
 * leaves the view or changes width, so it is not logged.
 */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

type PageProps = {
  opened: Opened;
  index: number;
  width: number;
  root: HTMLDivElement | null;
  onOpenLink(url: string): void;
  onGoTo(dest: unknown): void;
  holderRef(index: number, element: HTMLDivElement | null): void;
};

/** One page: drawn while it is on screen or near it, blank (but keeping its size) otherwise. */
function PdfPage({ opened, index, width, root, onOpenLink, onGoTo, holderRef }: PageProps) {
  const size = opened.sizes[index]!;
  // Keeps the page's proportions: a 612 by 792 page in a 918 wide view is 1188 high.
  const height = Math.round((width * size.height) / size.width);
  const holder = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [near, setNear] = useState(false);
  const [links, setLinks] = useState<readonly PageLink[]>([]);

  useEffect(() => {
    const element = holder.current;
    if (element === null || root === null) return;
    // The margin adds one and a half view heights above and below: in a view 800 high, a page
    // within 1200 pixels of the edge is already drawn.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), {
      root,
      rootMargin: '150% 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const element = canvas.current;
    if (!near || width === 0 || element === null) return;
    // Cleanup can run while getPage() is pending, before there is a task to cancel; the flag
    // covers that gap and also stops late links from being set.
    let cancelled = false;
    let task: RenderTask | null = null;
    void (async () => {
      const page = await opened.doc.getPage(index + 1);
      if (cancelled) return;
      const viewport = page.getViewport({ scale: width / size.width });
      const ratio = window.devicePixelRatio || 1;
      // The canvas holds device pixels while its style keeps CSS pixels: at ratio 2 a 918 by 1188
      // page gets 1836 by 2376. The transform passed to render() scales the drawing to match, and
      // the viewport stays in CSS pixels for the links.
      element.width = Math.floor(viewport.width * ratio);
      element.height = Math.floor(viewport.height * ratio);
      task = page.render({
        canvas: element,
        viewport,
        ...(ratio === 1 ? {} : { transform: [ratio, 0, 0, ratio, 0, 0] }),
      });
      await task.promise;
      const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
      if (!cancelled) setLinks(pageLinks(opened.pdfjs, annotations, viewport));
    })().catch((error: unknown) => {
      if (!isCancelled(error)) logger.warn(`page ${index + 1} not drawn`, error);
    });
    return () => {
      cancelled = true;
      // Cancelled before the canvas is resized, and before the next run draws on it: pdf.js
      // refuses a second render on a canvas still in use.
      task?.cancel();
      // A page far off screen gives its pixels back.
      element.width = 0;
      element.height = 0;
      setLinks([]);
    };
  }, [near, width, opened, index, size.width]);

  const setHolder = useCallback(
    (element: HTMLDivElement | null) => {
      holder.current = element;
      holderRef(index, element);
    },
    [holderRef, index],
  );

  return (
    <div ref={setHolder} style={{ ...pageStyle, width, height }} data-testid={`pdf-page-${index + 1}`}>
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
      {links.map((link, i) => (
        <a
          key={i}
          href={link.url ?? '#'}
          aria-label={link.url ?? `Page link ${i + 1}`}
          style={{ ...linkStyle, left: link.left, top: link.top, width: link.width, height: link.height }}
          onClick={(event) => {
            // The href keeps the element a real, focusable link, but the browser must not follow
            // it: the caller decides how an address opens, and "#" would change the page's own
            // address.
            event.preventDefault();
            if (link.url !== undefined) onOpenLink(link.url);
            else onGoTo(link.dest);
          }}
        />
      ))}
      <div style={seamStyle} />
    </div>
  );
}

/**
 * The scroller is kept in state rather than in a ref, so the effects that need the element run
 * again when it mounts or goes away.
 */
function WebPdfViewer({
  data,
  onOpenLink,
  fontFamily,
  fontSize,
  padding,
  initialPage = 1,
  goTo,
  onPageChanged,
}: PdfViewerProps) {
  const [state, setState] = useState<ViewerState>({ kind: 'opening' });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const holders = useRef(new Map<number, HTMLDivElement>());
  // the page asked for at opening; once the view has been there, only requests move it
  const [startPage] = useState(initialPage);
  const placed = useRef(false);
  // Starts at 0, which is no page, so the first report goes out even when it is page 1.
  const inView = useRef(0);

  // Runs again for each new `data` array, even one with equal bytes, so callers should pass the
  // same array between renders. Destroying the task on cleanup may reject its promise; `alive` is
  // false by then, so no error is shown.
  useEffect(() => {
    let alive = true;
    let task: PDFDocumentLoadingTask | null = null;
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        if (!alive) return;
        // pdf.js hands its buffer over to the worker; a copy leaves the caller's bytes intact.
        task = pdfjs.getDocument({ data: data.slice(), isEvalSupported: false });
        const doc = await task.promise;
        // One page that cannot be read fails the whole opening, since the layout needs the size of
        // each page.
        const sizes = await Promise.all(
          Array.from({ length: doc.numPages }, async (_unused, i) => {
            const viewport = (await doc.getPage(i + 1)).getViewport({ scale: 1 });
            return { width: viewport.width, height: viewport.height };
          }),
        );
        if (alive) setState({ kind: 'open', opened: { pdfjs, doc, sizes } });
      } catch (error) {
        if (alive) setState({ kind: 'failed', message: describe(error) });
      }
    })();
    return () => {
      alive = false;
      void task?.destroy();
    };
  }, [data]);

  useEffect(() => {
    if (scroller === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // Must keep its identity: a new function would change each page's ref callback, and React would
  // then remove and add the elements again on each render.
  const holderRef = useCallback((index: number, element: HTMLDivElement | null) => {
    if (element === null) holders.current.delete(index);
    else holders.current.set(index, element);
  }, []);

  const opened = state.kind === 'open' ? state.opened : null;
  const pageCount = opened?.sizes.length ?? 0;

  const scrollToPage = useCallback(
    (page: number) => {
      // Clamps to the document: with 10 pages, 0 goes to page 1 and 99 to page 10. Before opening
      // the count is 0, the index becomes -1 and nothing scrolls.
      const index = Math.min(Math.max(page, 1), pageCount) - 1;
      const element = holders.current.get(index);
      if (element && scroller) scroller.scrollTo({ top: element.offsetTop });
    },
    [pageCount, scroller],
  );

  // The page whose holder covers the middle of the view is the page in view.
  const notePage = useCallback(() => {
    if (scroller === null || pageCount === 0) return;
    // With pages 1188 high, scrollTop 1200 and a view 800 high, the middle is 1600, which lies in
    // page 2 (1188 to 2376).
    const middle = scroller.scrollTop + scroller.clientHeight / 2;
    let page = 1;
    for (const [index, element] of holders.current) {
      if (element.offsetTop <= middle && middle < element.offsetTop + element.offsetHeight) page = index + 1;
    }
    if (page === inView.current) return;
    inView.current = page;
    onPageChanged?.(page, pageCount);
  }, [scroller, pageCount, onPageChanged]);

  // Once every page has its size in the layout: to the page asked for, then report it.
  useEffect(() => {
    // The pages mount in the same commit that makes these conditions true, so their elements are
    // registered by now. `placed` makes this happen once; a later resize does not jump back to the
    // start page.
    if (placed.current || opened === null || width === 0 || scroller === null) return;
    placed.current = true;
    scrollToPage(startPage);
    notePage();
  }, [opened, width, scroller, startPage, scrollToPage, notePage]);

  // Depends on the request object, so a new object with the same page number scrolls again.
  // Declared after the opening effect, so when both run together the request wins.
  useEffect(() => {
    if (goTo && placed.current) scrollToPage(goTo.page);
  }, [goTo, scrollToPage]);

  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener('scroll', notePage, { passive: true });
    return () => scroller.removeEventListener('scroll', notePage);
  }, [scroller, notePage]);

  // A destination is a name to look up or an array whose first item is the page, either an index
  // from 0 or an object reference. So [4, ...] leads to page 5. The view goes to the top of that
  // page; the rest of the array is not used, and an unresolved name scrolls nowhere.
  const followDest = useCallback(
    (dest: unknown) => {
      if (opened === null) return;
      void (async () => {
        const explicit = typeof dest === 'string' ? await opened.doc.getDestination(dest) : dest;
        const target: unknown = Array.isArray(explicit) ? explicit[0] : null;
        let index: number | null = null;
        if (typeof target === 'number' && Number.isInteger(target)) index = target;
        else if (typeof target === 'object' && target !== null && 'num' in target && 'gen' in target) {
          index = await opened.doc.getPageIndex(target as { num: number; gen: number });
        }
        const element = index === null ? undefined : holders.current.get(index);
        if (element && scroller) scroller.scrollTo({ top: element.offsetTop });
      })().catch((error: unknown) => logger.warn('link inside the document not followed', error));
    },
    [opened, scroller],
  );

  if (state.kind === 'failed') {
    return (
      <View style={[styles.centre, { padding }]}>
        <Text style={[styles.failure, { fontFamily, fontSize }]}>{`Error: ${state.message}`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      {/* a tab stop, so the pages scroll from the keyboard too */}
      <div ref={setScroller} style={scrollerStyle} data-testid="pdf-pages" tabIndex={0}>
        {opened !== null &&
          width > 0 &&
          opened.sizes.map((_size, index) => (
            <PdfPage
              key={index}
              opened={opened}
              index={index}
              width={width}
              root={scroller}
              onOpenLink={onOpenLink}
              onGoTo={followDest}
              holderRef={holderRef}
            />
          ))}
      </div>
      {opened === null && (
        <View style={styles.opening} pointerEvents="none">
          <ActivityIndicator size="large" color="#424242" />
        </View>
      )}
    </View>
  );
}

/**
 * Hands back the same component on each call, so calling it again does not remount an open reader.
 */
export function createPdfViewer(): PdfViewer {
  return WebPdfViewer;
}

// Pages follow one another downwards with no gap; a swipe settles on a page boundary.
const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  scrollSnapType: 'y mandatory',
  overscrollBehavior: 'contain',
  backgroundColor: '#FFFFFF',
};
/**
 * The relative position makes the page the frame for its absolutely placed links and seam.
 */
const pageStyle: CSSProperties = { position: 'relative', scrollSnapAlign: 'start', backgroundColor: '#FFFFFF' };
const linkStyle: CSSProperties = { position: 'absolute', display: 'block', cursor: 'pointer' };
/**
 * Lies over the page's last pixel row instead of below it, so it adds no height to the offsets,
 * and it lets clicks through to links underneath.
 */
const seamStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 1,
  backgroundColor: '#D6D6D6',
  pointerEvents: 'none',
};

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  opening: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { textAlign: 'center', color: '#1B1B1F' },
});
