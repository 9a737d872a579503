// The little of pdfkit that the service uses; the package ships no types of its own.
declare module 'pdfkit' {
  interface PDFDocumentOptions {
    size?: string;
    margin?: number;
    info?: { Title?: string; Author?: string };
  }

  interface TextOptions {
    paragraphGap?: number;
  }

  export default class PDFDocument {
    constructor(options?: PDFDocumentOptions);
    font(name: string): this;
    fontSize(size: number): this;
    text(text: string, options?: TextOptions): this;
    moveDown(lines?: number): this;
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    end(): void;
  }
}
