import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { loopingTiming } from '@/core/presentation/looping-timing';
import { KESTRANO_MARK_PATH, KESTRANO_MARK_SIZE } from '@/shared/widgets/kestrano-mark';

import { AmbientBlob } from './ambient-blob';
import type { AuthPaletteColors } from './auth-palette';

const CYCLE_MS = 30_000;

/**
 * The slowly drifting backdrop of the sign-in screen. It never takes touches, and typing in the
 * steps does not draw it again.
 */
export const AuthAmbientBackground = memo(function AuthAmbientBackground({
  palette,
}: {
  palette: AuthPaletteColors;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [offset] = useState(() => new Animated.ValueXY({ x: -0.05, y: -0.05 }));

  useEffect(() => {
    const driftTo = (to: number) =>
      loopingTiming(offset, {
        toValue: { x: to, y: to },
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.sin),
      });
    const loop = Animated.loop(Animated.sequence([driftTo(0.05), driftTo(-0.05)]));
    loop.start();
    return () => loop.stop();
  }, [offset]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const { width, height } = size;
  const blob = Math.max(width, 320) * 0.9;
  const mark = width * 0.72;

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {width > 0 ? (
        <>
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id="authBackground" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={palette.backgroundStart} />
                <Stop offset="1" stopColor={palette.backgroundEnd} />
              </LinearGradient>
            </Defs>
            <Rect width={width} height={height} fill="url(#authBackground)" />
          </Svg>
          <AmbientBlob
            id="authBlobTopLeft"
            color={palette.blobs[0]}
            size={blob}
            position={{ top: -blob * 0.35, left: -blob * 0.35 }}
            offset={offset}
          />
          <AmbientBlob
            id="authBlobRight"
            color={palette.blobs[1]}
            size={blob * 0.8}
            position={{ top: height * 0.3, right: -blob * 0.45 }}
            offset={offset}
          />
          <AmbientBlob
            id="authBlobBottomLeft"
            color={palette.blobs[2]}
            size={blob}
            position={{ bottom: -blob * 0.4, left: -blob * 0.3 }}
            offset={offset}
          />
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            <Defs>
              <RadialGradient id="authGlow" cx="50%" cy="40%" r="45%">
                <Stop offset="0" stopColor={palette.glow} stopOpacity={0.7} />
                <Stop offset="1" stopColor={palette.glow} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect width={width} height={height} fill="url(#authGlow)" />
          </Svg>
          <View
            style={[
              styles.watermark,
              {
                width: mark,
                height: mark,
                right: -mark * 0.18,
                bottom: -mark * 0.12,
                opacity: palette.watermarkOpacity,
              },
            ]}
          >
            <Svg
              width={mark}
              height={mark}
              viewBox={`0 0 ${KESTRANO_MARK_SIZE} ${KESTRANO_MARK_SIZE}`}
            >
              <Path d={KESTRANO_MARK_PATH} fill={palette.watermark} />
            </Svg>
          </View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  watermark: { position: 'absolute', transform: [{ rotate: '-12deg' }] },
});
