import type { CaptureSize, CaptureTarget, ViewCapture } from './types';

/** Answers each capture in call order from a script: a picture, or a failure. */
export class FakeViewCapture implements ViewCapture {
  readonly calls: { target: CaptureTarget; size: CaptureSize }[] = [];

  constructor(private readonly script: (Error | string)[] = []) {}

  async capturePng(target: CaptureTarget, size: CaptureSize): Promise<string> {
    const answer =
      this.script[this.calls.length] ?? `data:image/png;base64,FAKE${this.calls.length}`;
    this.calls.push({ target, size });
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
