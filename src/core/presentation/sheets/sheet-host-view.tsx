import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryClient } from '@/core/providers/query-client';
import { AppColors } from '@/core/theme/app-theme';

import { removeSheet, type SheetEntry } from './open-sheet';

/** Long enough for the bottom sheet's closing slide; then the entry goes even without onClose. */
const REMOVE_AFTER_MS = 400;
const BACKDROP_FADE_MS = 200;

function Backdrop({ entry }: { entry: SheetEntry }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: entry.closing ? 0 : 1,
      duration: BACKDROP_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [entry.closing, opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={`sheet-backdrop-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        disabled={!entry.dismissible || entry.closing}
        onPress={() => entry.controller.close()}
      />
    </Animated.View>
  );
}

function DialogLayer({ entry }: { entry: SheetEntry }) {
  useEffect(() => {
    if (entry.closing) removeSheet(entry.id);
  }, [entry.closing, entry.id]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
      <Backdrop entry={entry} />
      <View
        style={styles.card}
        testID="sheet-dialog"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={entry.accessibilityLabel}
      >
        {entry.render(entry.controller)}
      </View>
    </View>
  );
}

function SheetLayer({ entry }: { entry: SheetEntry }) {
  const sheet = useRef<BottomSheet>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!entry.closing) return;
    sheet.current?.close();
    const timer = setTimeout(() => removeSheet(entry.id), REMOVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [entry.closing, entry.id]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop entry={entry} />
      <BottomSheet
        ref={sheet}
        index={entry.initialSnapIndex}
        snapPoints={entry.snapPoints}
        enableDynamicSizing={!entry.snapPoints}
        enablePanDownToClose={entry.dismissible}
        topInset={insets.top}
        onClose={() => {
          // Dragged down (or closed by its own code): settles `null` unless already settled.
          entry.controller.close();
          removeSheet(entry.id);
        }}
        accessible={false}
      >
        {/* Scrolls once the sheet is taller than the room: a small phone, the keyboard up. */}
        <BottomSheetScrollView
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          keyboardShouldPersistTaps="handled"
        >
          <View
            testID="sheet-content"
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            accessibilityLabel={entry.accessibilityLabel}
          >
            {entry.render(entry.controller)}
          </View>
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The sheets themselves, in the signed-in chunk: bottom sheets with their own gesture root,
 * dialogs as a centred card. Only the top one is offered to TalkBack.
 */
export function SheetHostView({ entries }: { entries: SheetEntry[] }) {
  const top = entries.filter((e) => !e.closing).at(-1);
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <QueryClientProvider client={queryClient}>
        {entries.map((entry) => (
          <View
            key={entry.id}
            style={StyleSheet.absoluteFill}
            pointerEvents={entry.closing ? 'none' : 'box-none'}
            importantForAccessibility={entry === top ? 'auto' : 'no-hide-descendants'}
            aria-hidden={entry !== top}
          >
            {entry.kind === 'dialog' ? <DialogLayer entry={entry} /> : <SheetLayer entry={entry} />}
          </View>
        ))}
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(17, 24, 39, 0.5)' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 480,
    borderRadius: 16,
    padding: 20,
    backgroundColor: AppColors.white,
    boxShadow: '0px 12px 32px rgba(17, 24, 39, 0.2)',
  },
});
