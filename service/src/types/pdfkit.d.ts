// The part of pdfkit's API that the service uses; the package ships no type declarations.
declare module 'pdfkit' {
  interface TextOptions {
    width?: number;
    align?: 'left' | 'center' | 'right' | 'justify';
    /**
     * With continued set, the next text call carries on in the same paragraph instead of starting
     * a new line.
     */
    continued?: boolean;
    lineGap?: number;
    paragraphGap?: number;
  }

  interface DocumentOptions {
    size?: string;
    margin?: number;
    /**
     * Keeps finished pages in memory so that switchToPage can return to them, for instance to
     * write a page count known only at the end.
     */
    bufferPages?: boolean;
    compress?: boolean;
    lang?: string;
    info?: { Title?: string; Author?: string; Subject?: string; CreationDate?: Date };
  }

  class PDFDocument {
    constructor(options?: DocumentOptions);
    x: number;
    y: number;
    readonly page: {
      readonly width: number;
      readonly height: number;
      margins: { top: number; bottom: number; left: number; right: number };
    };
    /**
     * The document is a stream: chunks must be collected in order until 'end', which comes only
     * after end() is called.
     */
    on(event: 'data', listener: (chunk: Buffer) => void): this;
    on(event: 'end', listener: () => void): this;
    on(event: 'error', listener: (error: unknown) => void): this;
    font(name: string): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    strokeColor(color: string): this;
    lineWidth(width: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    stroke(): this;
    text(text: string, options?: TextOptions): this;
    text(text: string, x: number, y: number, options?: TextOptions): this;
    heightOfString(text: string, options?: TextOptions): number;
    moveDown(lines?: number): this;
    addPage(): this;
    /**
     * The pages that switchToPage accepts run from start to start + count - 1.
     */
    bufferedPageRange(): { start: number; count: number };
    switchToPage(page: number): this;
    end(): void;
  }

  export default PDFDocument;
}
