import { captureRef } from 'react-native-view-shot';

import type { CaptureSize, CaptureTarget, ViewCapture } from './types';

/** react-native-view-shot's native module (Android). */
export class ViewShotCapture implements ViewCapture {
  async capturePng(target: CaptureTarget, size: CaptureSize): Promise<string> {
    const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'data-uri',
      width: size.width,
      height: size.height,
    });
    if (typeof uri !== 'string' || !uri.startsWith('data:image/png;base64,') || uri.length < 30) {
      throw new Error('capture returned no picture');
    }
    return uri;
  }
}
