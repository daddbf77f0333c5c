// pdf.js behind the small interface the PDF box draws with. Loaded only when a PDF is shown.
import { AnnotationMode, GlobalWorkerOptions, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfPageView } from './pdf-types';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The character maps and standard fonts the build ships beside the app. */
const dataUrl = (dir: string): string => new URL(`pdfjs/${dir}/`, document.baseURI).href;

/** Opens the document at `url`. Nothing in it runs: no scripts, no eval, no XFA forms. */
export function openPdf(url: string): { promise: Promise<PdfDocument>; cancel(): void } {
  const task = getDocument({
    url,
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
    cMapUrl: dataUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: dataUrl('standard_fonts'),
  });
  const promise = task.promise.then((doc): PdfDocument => ({
    numPages: doc.numPages,
    async page(n: number): Promise<PdfPageView> {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      return {
        width: base.width,
        height: base.height,
        draw(canvas, scale) {
          const viewport = page.getViewport({ scale });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          // Drawn appearances only: no text layer, no links, no form widgets.
          const task = page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE });
          return { done: task.promise, cancel: () => task.cancel() };
        },
        release: () => void page.cleanup(),
      };
    },
    destroy: () => void doc.destroy(),
  }));
  return { promise, cancel: () => void task.destroy() };
}
