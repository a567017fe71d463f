/*
 * Draws the zones twice from one controller state: as overlays on a map and as rows grouped by
 * sector in a bottom sheet. A map tap and a row press both end in the controller's setActive, and
 * the promise it returns goes to afterActivation, which may lower the sheet. The new active zone
 * appears only after the controller has written it and read the list again. The search text and
 * the sheet position stay in this component, unknown to the controller.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Easing } from 'react-native-reanimated';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { failureText } from '@/core/api/extract-error-message';
import { showErrorSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView, selfReportedRead } from '@/core/presentation/widgets/state-view';
import { AppColors } from '@/core/theme/app-theme';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { useController } from '@/shared/hooks/use-controller';

import {
  ACTIVITY_START_ZOOM,
  activeZoneBadges,
  activityZoneColor,
  filteredZoneGroups,
  zoneId,
  zoneName,
} from '../../domain/activity-zones-rules';
import { argbToCss } from '@/shared/zones/zone-geometry';
import {
  ZoneManagementController,
  type ZoneManagementPorts,
} from '../controllers/zone-management-controller';
import { ZoneMapFrame } from '@/shared/zones/zone-map-frame';
import { zonesPort } from '../providers/profile-queries';

/**
 * Colours the empty-state icon and the active row. The active card's gradient starts with the same
 * value written out, so a change here does not reach it.
 */
const INDIGO = '#4F46E5';
/**
 * Fractions of the available height, lowest first. Their order matters: the code below refers to
 * them by index, with 1 for 40 % and 2 for 90 %.
 */
const SNAP = [0.25, 0.4, 0.9] as const;

/**
 * Called when a controller is created, so importing this module builds no repository.
 */
const defaultPorts = (): ZoneManagementPorts => ({
  zones: zonesPort(),
  notifyError: (message) => showErrorSnackBar(message),
});

/** Every zone of the platform on a map and by sector; a tap makes one the driver's active zone. */
export function ZoneManagementScreen({
  ports = defaultPorts,
}: {
  /**
   * Replaces the repository and the error display together, which is how the tests run the screen
   * without a backend.
   */
  ports?: () => ZoneManagementPorts;
}) {
  const { close } = usePushedRoute();
  // useController returns the controller with its current state; the handlers below call the
  // controller, and the rendering reads the state.
  const [controller, state] = useController(() => new ZoneManagementController(ports()));
  // Kept exactly as typed. Any text, even a single space, brings up the button that clears the
  // field.
  const [fieldText, setFieldText] = useState('');
  // Handed to the map frame, which places it on the sheet; it stays null until then, hence the
  // optional call when snapping.
  const sheet = useRef<BottomSheet>(null);
  // A ref and not state: dragging the sheet need not render the screen again, and a finished
  // activation reads the position at that moment, not the one at the press. It begins at 1, the 40
  // % position, until the frame reports another.
  const sheetIndex = useRef(1);

  // Once set and read again, a sheet pulled up above 60 % comes back to 40 %.
  const afterActivation = (done: Promise<boolean> | null) => {
    // done is null when the tap hit no zone, and then nothing follows. No catch is needed for a
    // refused activation, because setActive reports it and resolves to false; it also resolves to
    // false when the controller was closed meanwhile.
    void done?.then((ok) => {
      // Only the tallest position is lowered. A sheet at 25 % or 40 % stays put, so choosing a
      // zone never raises it.
      if (ok && sheetIndex.current === 2) {
        // Index 1 is the 0.4 entry of SNAP, reached in 300 ms with a movement that slows towards
        // its end.
        sheet.current?.snapToIndex(1, { duration: 300, easing: Easing.out(Easing.ease) });
      }
    });
  };

  const active = state.activeZone;
  // Null when no zone is active, and also when the active zone has no usable id.
  const activeId = active ? zoneId(active) : null;
  // Worked out afresh on each render from the full list and the search text. The map uses
  // state.overlays instead, so a search narrows the rows and leaves the map as it is.
  const groups = filteredZoneGroups(state.zones, fieldText);
  // The map and the zones may become ready in either order: attachMap rebuilds from the zones
  // already loaded, and a later load rebuilds for a map already attached. Either way the view is
  // fitted to the active zone once both are there.
  return (
    <ZoneMapFrame
      overlays={state.overlays}
      zoom={ACTIVITY_START_ZOOM}
      snap={SNAP}
      onBack={() => close()}
      onReady={(handle) => controller.attachMap(handle)}
      onPress={(point) => afterActivation(controller.onMapTap(point))}
      sheetRef={sheet}
      onSheetIndex={(index) => (sheetIndex.current = index)}
      testID="zone-management-screen"
    >
      {/* Until a load succeeded an empty list is no answer: a failure shows as such. */}
      <StateView
        state={selfReportedRead({ ...state, data: state.zones })}
        onRetry={() => void controller.load()}
        errorMessage={(error) => `Erreur: ${failureText(error)}`}
        testID="zones"
      >
        {() => (
          <>
            <View style={styles.headerRow}>
              <Text style={styles.heading} accessibilityRole="header">
                {active ? 'Zone Active' : 'Aucune Zone Active'}
              </Text>
              {active ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Désactiver la zone active"
                  onPress={() => void controller.clearActive()}
                  style={styles.clear}
                >
                  <DashboardIcon name="power" size={16} color={AppColors.error} />
                  <Text style={styles.clearText}>Désactiver</Text>
                </Pressable>
              ) : null}
            </View>
            {active ? (
              <LinearGradient colors={['#4F46E5', '#7C3AED']} style={styles.activeCard}>
                <View style={styles.activeHead}>
                  <DashboardIcon name="target" size={24} color={AppColors.white} />
                  <Text style={styles.activeName} numberOfLines={2}>
                    {zoneName(active)}
                  </Text>
                </View>
                <View style={styles.badges}>
                  {Object.values(activeZoneBadges(active)).map((badge, i) => (
                    <View key={i} style={styles.badge}>
                      <Text style={styles.badgeText}>{badge}</Text>
                    </View>
                  ))}
                </View>
              </LinearGradient>
            ) : (
              <View style={styles.nothing}>
                <DashboardIcon name="block" size={28} color={INDIGO} />
                <Text style={styles.nothingText}>
                  Sélectionnez une zone pour commencer à travailler
                </Text>
              </View>
            )}
            <View style={styles.search}>
              <DashboardIcon name="search" size={18} color={AppColors.textMuted} />
              <BottomSheetTextInput
                value={fieldText}
                onChangeText={setFieldText}
                placeholder="Rechercher une zone ou un groupe..."
                placeholderTextColor={AppColors.textMuted}
                accessibilityLabel="Rechercher une zone ou un groupe"
                style={styles.searchInput}
              />
              {fieldText !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Effacer la recherche"
                  onPress={() => setFieldText('')}
                  hitSlop={10}
                >
                  <DashboardIcon name="cross" size={18} color={AppColors.textMuted} />
                </Pressable>
              ) : null}
            </View>
            {groups.map((group) => (
              <View key={group.name} style={styles.group}>
                <Text style={styles.groupName}>{group.name.toUpperCase()}</Text>
                {group.zones.map((zone, index) => {
                  // May be null, in which case the row is still listed but disabled, since
                  // setActive needs an id to send.
                  const id = zoneId(zone);
                  // The null check matters when nothing is active: activeId is null then, and a
                  // plain comparison would mark each row without an id as selected.
                  const isActive = id !== null && id === activeId;
                  // The index in the key keeps rows distinct when ids are missing or repeated: two
                  // rows without an id at positions 0 and 2 of a group get 'zone-0' and 'zone-2'.
                  return (
                    <Pressable
                      key={`${id ?? 'zone'}-${index}`}
                      accessibilityRole="button"
                      accessibilityLabel={zoneName(zone)}
                      accessibilityState={{ selected: isActive }}
                      disabled={id === null}
                      onPress={() => id !== null && afterActivation(controller.setActive(id))}
                      style={[styles.row, isActive && styles.rowActive]}
                    >
                      <View
                        style={[
                          styles.dot,
                          { backgroundColor: argbToCss(activityZoneColor(zone)) },
                        ]}
                      />
                      <Text style={[styles.rowName, isActive && styles.rowNameActive]}>
                        {zoneName(zone)}
                      </Text>
                      {isActive ? <DashboardIcon name="check-circle" color="#16A34A" /> : null}
                    </Pressable>
                  );
                })}
              </View>
            ))}
            <View style={styles.tail} />
          </>
        )}
      </StateView>
    </ZoneMapFrame>
  );
}

/**
 * rowActive and rowNameActive are applied after row and rowName, so their border, weight and
 * colour win. The flex of 1 on rowName takes the free width and pushes the check mark to the right
 * edge. tail is an empty block of 100 that lets the last group scroll clear of the bottom.
 */
const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  heading: { fontSize: 18, fontWeight: '800', color: AppColors.textStrong },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  clearText: { color: AppColors.error, fontWeight: '700' },
  activeCard: { borderRadius: 18, padding: 16 },
  activeHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  activeName: { flex: 1, fontSize: 18, fontWeight: '800', color: AppColors.white },
  badges: { flexDirection: 'row', gap: 8, marginTop: 12 },
  badge: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: AppColors.white, fontWeight: '700', fontSize: 11 },
  nothing: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 18,
    backgroundColor: '#EEF2FF',
  },
  nothingText: { marginTop: 8, color: AppColors.textBody, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 15, color: AppColors.textStrong },
  group: { marginTop: 16 },
  groupName: {
    fontSize: 12,
    fontWeight: '800',
    color: AppColors.textMuted,
    letterSpacing: 1,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    marginBottom: 8,
  },
  rowActive: { borderColor: INDIGO, borderWidth: 2 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  rowName: { flex: 1, color: AppColors.textStrong, fontSize: 15 },
  rowNameActive: { fontWeight: '800', color: INDIGO },
  tail: { height: 100 },
});
