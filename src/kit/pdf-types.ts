// The PDF box's view of a document, apart from the renderer that pdf.js backs.

/** One page of an open PDF, at scale 1 in PDF points. */
export interface PdfPageView {
  width: number;
  height: number;
  /** Draws the page into the canvas at `scale`, sizing the canvas. */
  draw(canvas: HTMLCanvasElement, scale: number): { done: Promise<unknown>; cancel(): void };
  /** Frees what drawing kept. */
  release(): void;
}

export interface PdfDocument {
  numPages: number;
  page(n: number): Promise<PdfPageView>;
  destroy(): void;
}

export type PdfOpener = (url: string) => { promise: Promise<PdfDocument>; cancel(): void };
