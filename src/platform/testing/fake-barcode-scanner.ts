import { BarcodeScanner } from '../barcode-scanner';

/** Answers each scan with the next queued text or error; "" (a cancelled scan) when none is queued. */
export class FakeBarcodeScanner implements BarcodeScanner {
  scans = 0;
  private readonly answers: (string | Error)[] = [];

  answerNext(answer: string | Error): void {
    this.answers.push(answer);
  }

  scan(): Promise<string> {
    this.scans++;
    const answer = this.answers.shift() ?? '';
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
