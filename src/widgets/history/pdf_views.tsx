import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { TurningRing } from '../turning_ring';
import { arrowBack, chevronBack, chevronForward, playSkipBack, playSkipForward } from 'ionicons/icons';
import type { PDFDocumentProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getFile } from '../../helpers/cache/cache';
import { trace } from '../../helpers/trace';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { isIOS } from '../../platform/app_info';
import styles from './pdf_views.module.css';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js and its worker are fetched the first time a viewer opens, never
 * with the app. The legacy build runs on the older system web views of the
 * phones the subscribers keep.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([library, worker]) => {
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library;
  });
  // A failed fetch (no network) is tried again by the next viewer.
  pdfJs.catch(() => (pdfJs = null));
  return pdfJs;
}

/**
 * The document at `url`, fetched through the file cache (so the receipt's
 * copy in the downloads and the viewer share one download), or null when it
 * cannot be had or is no PDF. `signal` drops a document nobody waits for.
 */
export async function loadPdf1(url: string, signal?: AbortSignal): Promise<PDFDocumentProxy | null> {
  try {
    const [file, library] = await Promise.all([getFile(url), loadPdfJs()]);
    if (file === null || signal?.aborted) return null;
    const task = library.getDocument({
      data: new Uint8Array(await file.arrayBuffer()),
      isEvalSupported: false,
    });
    signal?.addEventListener('abort', () => void task.destroy());
    return await task.promise;
  } catch (error) {
    trace('PDF not shown: ', url, ': ', error);
    return null;
  }
}

/**
 * The receipt viewer: a bare white screen with a spinner until the
 * document has come (it stays when the document never comes), then the
 * document page by page. Back closes it.
 */
export function PdfView({ url }: { url: string }) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);

  useEffect(() => {
    const leaving = new AbortController();
    let shown: PDFDocumentProxy | null = null;
    void loadPdf1(url, leaving.signal).then((loaded) => {
      if (loaded === null) return;
      if (leaving.signal.aborted) {
        void loaded.destroy();
        return;
      }
      shown = loaded;
      setPdf(loaded);
    });
    return () => {
      leaving.abort();
      void shown?.destroy();
    };
  }, [url]);

  return (
    <IonContent className={styles.pdfView} scrollY={false} data-testid="pdf-view">
      {pdf === null ? (
        <div className={styles.pdfViewLoading}>
          <TurningRing className={styles.pdfViewSpinner} label="Loading" testId="pdf-loading" />
        </div>
      ) : (
        <PdfDocument pdf={pdf} />
      )}
      {isIOS() && <CloseButton />}
    </IonContent>
  );
}

/** iOS has no system back button: a small way out, over the page. */
function CloseButton() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (
    <button
      type="button"
      className={styles.pdfViewClose}
      aria-label="Back"
      onClick={() => (entry ? navigator.remove(entry) : navigator.pop())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

interface Box {
  width: number;
  height: number;
}

function useBoxSize(element: HTMLElement | null): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0)
        setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return box;
}

/** One page at a time, fitted to the screen, with the page indicator, the page picker and the page buttons. */
function PdfDocument({ pdf }: { pdf: PDFDocumentProxy }) {
  const count = pdf.numPages;
  const [page, setPage] = useState(1);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const box = useBoxSize(area);
  const go = (target: number) => setPage(Math.min(count, Math.max(1, target)));

  return (
    <div className={styles.pdfViewDocument}>
      <div className={styles.pdfViewIndicator} data-testid="pdf-page-indicator">
        {page}/{count}
      </div>
      <div className={styles.pdfViewPage} ref={setArea}>
        {box !== null && (
          // A new canvas for each page and size: pdf.js refuses a canvas still busy with a cancelled page.
          <PageCanvas key={`${page}:${box.width}x${box.height}`} pdf={pdf} page={page} box={box} />
        )}
      </div>
      <nav className={styles.pdfViewControls} aria-label="Pages">
        <button type="button" aria-label="First page" disabled={page <= 1} onClick={() => go(1)}>
          <IonIcon icon={playSkipBack} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Previous page" disabled={page <= 1} onClick={() => go(page - 1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <label className={styles.pdfViewPicker}>
          <span className="pdf-view-picker-text">Page</span>
          <select aria-label="Select page" value={page} onChange={(event) => go(Number(event.target.value))}>
            {Array.from({ length: count }, (_, index) => (
              <option key={index} value={index + 1}>
                {index + 1}
              </option>
            ))}
          </select>
        </label>
        <button type="button" aria-label="Next page" disabled={page >= count} onClick={() => go(page + 1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Last page" disabled={page >= count} onClick={() => go(count)}>
          <IonIcon icon={playSkipForward} aria-hidden="true" />
        </button>
      </nav>
    </div>
  );
}

/**
 * One page: the drawing, and over it pdf.js's layer of the page's text,
 * transparent and placed word by word on the drawing, so that a screen
 * reader reads the receipt and a finger can select its text.
 */
function PageCanvas({ pdf, page, box }: { pdf: PDFDocumentProxy; page: number; box: Box }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let task: RenderTask | null = null;
    let text: TextLayer | null = null;
    let cancelled = false;
    void (async () => {
      try {
        const pdfPage = await pdf.getPage(page);
        const canvas = canvasRef.current;
        if (cancelled || canvas === null) return;
        const natural = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({
          scale: Math.min(box.width / natural.width, box.height / natural.height),
        });
        // Drawn at the screen's pixel density, so the text stays sharp on a phone.
        const density = window.devicePixelRatio || 1;
        canvas.width = Math.floor(viewport.width * density);
        canvas.height = Math.floor(viewport.height * density);
        canvas.style.width = `${Math.floor(viewport.width)}px`;
        canvas.style.height = `${Math.floor(viewport.height)}px`;
        task = pdfPage.render({
          canvas,
          viewport,
          transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
        });
        await task.promise;
        const sheet = sheetRef.current;
        const textLayer = textRef.current;
        if (cancelled || sheet === null || textLayer === null) return;
        sheet.style.setProperty('--total-scale-factor', String(viewport.scale));
        const library = await loadPdfJs();
        if (cancelled) return;
        textLayer.replaceChildren();
        text = new library.TextLayer({
          textContentSource: pdfPage.streamTextContent(),
          container: textLayer,
          viewport,
        });
        await text.render();
      } catch (error) {
        if (!cancelled) trace('PDF page not drawn: ', error);
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      text?.cancel();
    };
  }, [pdf, page, box]);

  return (
    <div className={styles.pdfViewSheet} ref={sheetRef}>
      <canvas ref={canvasRef} className={styles.pdfViewCanvas} data-testid="pdf-canvas" aria-hidden="true" />
      <div
        ref={textRef}
        className={styles.pdfViewText}
        data-testid="pdf-text"
        role="group"
        aria-label={`Page ${page}`}
      />
    </div>
  );
}
