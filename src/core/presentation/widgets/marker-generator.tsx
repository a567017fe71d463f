import { useCallback, useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';
import { viewCapture as defaultViewCapture, type ViewCapture } from '@/platform/view-capture';

/** Captured at this many pixels per layout unit, so markers stay sharp on dense screens. */
export const MARKER_PIXEL_RATIO = 2.5;
// Views that have not reported their layout by then are left out rather than waited for.
export const LAYOUT_WAIT_MS = 1000;
const OFF_SCREEN = -5000;
const STAGE_WIDTH = 1600;

/** One captured marker: a PNG data URI and the size of the view it was drawn from. */
export interface MarkerBitmap {
  uri: string;
  width: number;
  height: number;
}

export interface MarkerGeneratorProps {
  /** The views to turn into markers, in order. */
  views: readonly ReactNode[];
  /** Called once with the markers, in view order; views that could not be captured are left out. */
  onGenerated?(bitmaps: MarkerBitmap[]): void;
  /** Called once with one entry per view, in order: its marker, or null when its capture failed. */
  onResults?(results: (MarkerBitmap | null)[]): void;
  capture?: ViewCapture;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Lays the views out off screen, captures each into a marker picture and then removes them.
 * One generation per mounted generator: give it a new key to generate again. A generator
 * unmounted before its capture began calls nothing.
 */
export function MarkerGenerator({
  views,
  onGenerated,
  onResults,
  capture = defaultViewCapture,
}: MarkerGeneratorProps) {
  const targets = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const sizes = useRef<(Box | null)[]>([]);
  const stage = useRef<ComponentRef<typeof View> | null>(null);
  const started = useRef(false);
  const mounted = useRef(false);
  const frame = useRef<number | null>(null);
  const latest = useRef({ onGenerated, onResults, capture, count: views.length });
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    latest.current = { onGenerated, onResults, capture, count: views.length };
  });

  // One drawing of the whole stage, cut into the views' boxes.
  const captureTogether = useCallback(async (): Promise<(MarkerBitmap | null)[]> => {
    const { capture: device, count } = latest.current;
    const boxes = Array.from({ length: count }, (_, i) => sizes.current[i] ?? null);
    let uris: (string | null)[] = [];
    try {
      uris = await device.captureRegions!(
        stage.current!,
        boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 }),
        MARKER_PIXEL_RATIO,
      );
    } catch (error) {
      logger.debug(`Error generating marker: ${errorText(error)}`);
    }
    return boxes.map((box, i) => {
      const uri = uris[i];
      if (!box || box.width <= 0 || box.height <= 0 || !uri) {
        logger.debug('Error generating marker: view was not captured');
        return null;
      }
      return { uri, width: box.width, height: box.height };
    });
  }, []);

  const generate = useCallback(async () => {
    if (started.current) return;
    started.current = true;
    const { capture: device, count } = latest.current;
    const results: (MarkerBitmap | null)[] = [];
    const batch = device.captureRegions && stage.current ? await captureTogether() : null;
    for (let index = 0; index < count && !batch; index++) {
      try {
        const target = targets.current[index];
        const size = sizes.current[index];
        if (!target || !size || size.width <= 0 || size.height <= 0) {
          throw new Error('view was not laid out');
        }
        const uri = await device.capturePng(target, {
          width: Math.round(size.width * MARKER_PIXEL_RATIO),
          height: Math.round(size.height * MARKER_PIXEL_RATIO),
        });
        results.push({ uri, width: size.width, height: size.height });
      } catch (error) {
        results.push(null);
        logger.debug(`Error generating marker: ${errorText(error)}`);
      }
    }
    if (batch) results.push(...batch);
    if (mounted.current) setFinished(true);
    latest.current.onGenerated?.(results.filter((r): r is MarkerBitmap => r !== null));
    latest.current.onResults?.(results);
  }, [captureTogether]);

  // Captures one frame after every view has been laid out, or once the wait is over.
  const captureAfterNextFrame = useCallback(() => {
    if (frame.current !== null || started.current) return;
    frame.current = requestAnimationFrame(() => void generate());
  }, [generate]);

  useEffect(() => {
    mounted.current = true;
    if (latest.current.count === 0) captureAfterNextFrame();
    const wait = setTimeout(captureAfterNextFrame, LAYOUT_WAIT_MS);
    return () => {
      mounted.current = false;
      clearTimeout(wait);
      if (frame.current !== null && !started.current) cancelAnimationFrame(frame.current);
    };
  }, [captureAfterNextFrame]);

  const onLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    sizes.current[index] = { x, y, width, height };
    const { count } = latest.current;
    let laidOut = 0;
    for (let i = 0; i < count; i++) if (sizes.current[i]) laidOut++;
    if (laidOut === count) captureAfterNextFrame();
  };

  if (finished) return null;
  return (
    <View pointerEvents="none" style={styles.stage} ref={stage} collapsable={false}>
      {views.map((view, index) => (
        <View
          // The views are fixed for this generation: their position is their identity.
          key={index}
          testID={`marker-source-${index}`}
          collapsable={false}
          ref={(node) => {
            targets.current[index] = node;
          }}
          onLayout={onLayout(index)}
          style={styles.source}
        >
          {view}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side, so that one drawing of the stage holds every view apart.
  stage: {
    position: 'absolute',
    left: OFF_SCREEN,
    top: OFF_SCREEN,
    width: STAGE_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
  },
  source: {},
});
