/*
 * Draws the zones assigned within one relation on a map, with a sheet that lists them and details
 * the selected one. The controller receives the map handle once the map is ready, and it gets the
 * map taps as well as the row presses, so both ways of choosing a zone end in the same state. That
 * state supplies the overlays, the list and the selected card. The selected zone and the
 * relation's active zone are separate: a choice made here does not move the active badge.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { AppColors } from '@/core/theme/app-theme';
import { argbToCss } from '@/shared/zones/zone-geometry';
import { ZoneMapFrame } from '@/shared/zones/zone-map-frame';

import type { Invitation } from '../../data/models/invitation';
import {
  ENTERPRISE_START_ZOOM,
  enterpriseZoneColor,
  geometryLabel,
  zoneTypeLabel,
  type EnterpriseZone,
} from '../../domain/enterprise-zones-rules';
import { EnterpriseZonesController } from '../controllers/enterprise-zones-controller';
import { relationListsPort } from '../providers/relation-queries';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { useController } from '@/shared/hooks/use-controller';

const GREEN = '#16A34A';
/**
 * Declared outside the component so that every render hands the map frame the same array.
 */
const SNAP = [0.24, 0.34, 0.88] as const;

/**
 * Optional data handed over in memory with the navigation. The screen must also work without it,
 * from the relation id in the route's parameters alone.
 */
export interface EnterpriseZonesExtras {
  /** The relation the enterprise view shows, when it has it in memory. */
  relation?: Invitation;
}

/**
 * The one method the screen needs from its source, so a test can pass a small object in place of a
 * repository.
 */
type Companies = { getCompanies(): Promise<readonly Invitation[]> };

/**
 * Details of the selected zone. The colour tint is a separate layer behind the content, because
 * opacity set on the card itself would fade its texts too. `active` only adds the badge. The chips
 * are keyed by position since their texts can repeat, and a null sector or owner type is replaced
 * by a fixed text.
 */
function SelectedZoneCard({ zone, active }: { zone: EnterpriseZone; active: boolean }) {
  // Converted once from the rule's colour to a CSS string, then used for the border, the tint and
  // the dot.
  const color = argbToCss(enterpriseZoneColor(zone));
  return (
    <View style={[styles.card, { borderColor: color }]} testID="selected-zone">
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
      <View style={styles.cardHead}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.cardName} numberOfLines={1}>
          {zone.name}
        </Text>
        {active ? (
          <View style={styles.activeBadge}>
            <Text style={styles.activeText}>Active</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.chips}>
        {[
          zoneTypeLabel(zone.type),
          zone.sector ?? 'Secteur non défini',
          zone.ownerType ?? 'Source inconnue',
        ].map((chip, i) => (
          <View key={i} style={styles.chip}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.geometry}>{geometryLabel(zone)}</Text>
    </View>
  );
}

/** The zones a company assigned within one relation; choosing one only selects it here. */
export function EnterpriseZonesScreen({
  companies = relationListsPort,
}: {
  /**
   * A function and not a ready port: it is called inside the controller's factory below, so a mere
   * render of the screen builds no port.
   */
  companies?: () => Companies;
}) {
  // The relation id comes with the parameters, whereas `extras` may be missing, which is why it is
  // read with a fallback below.
  const { params, extras, close } = usePushedRoute<
    EnterpriseZonesExtras,
    undefined,
    'EnterpriseZones'
  >();
  // The id is passed along with the relation because the relation may be null. Until one is in the
  // state, the title falls back to "Entreprise".
  const [controller, state] = useController(
    () => new EnterpriseZonesController(params.relationId, extras?.relation ?? null, companies()),
  );
  // Null when there is no relation or it has no active zone, and then the selected card carries no
  // badge. With 'z1' active and 'z2' selected, the card shows z2 without the badge.
  const activeId = state.relation?.activeZone?.id ?? null;
  // Drives both the subtitle and the choice between notice and list, so the two agree: 3 gives "3
  // zone(s) disponible(s)." above three rows. At 0 the notice is shown even while a load runs; the
  // thin progress bar is what signals the load.
  const count = state.zones.length;
  return (
    <ZoneMapFrame
      overlays={state.overlays}
      zoom={ENTERPRISE_START_ZOOM}
      snap={SNAP}
      topPadding={90}
      onBack={() => close()}
      onReady={(handle) => controller.attachMap(handle)}
      onPress={(point) => controller.onMapTap(point)}
      testID="enterprise-zones-screen"
      header={
        <View style={styles.title}>
          <Text style={styles.titleText} numberOfLines={1}>
            {`Zones • ${state.relation?.company.name ?? 'Entreprise'}`}
          </Text>
        </View>
      }
      overlay={
        state.loading ? (
          <View style={styles.progress} accessibilityLabel="Chargement en cours" />
        ) : null
      }
    >
      <View style={styles.sheetHead}>
        <DashboardIcon name="map" color={AppColors.secondary} />
        <View style={styles.sheetTexts}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Zones assignées
          </Text>
          <Text style={styles.sheetSub}>
            {count === 0
              ? 'Aucune zone disponible pour le moment.'
              : `${count} zone(s) disponible(s).`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void controller.refresh()}
          hitSlop={10}
          style={styles.refresh}
        >
          <DashboardIcon name="refresh" color={AppColors.textStrong} />
        </Pressable>
      </View>
      {state.selected ? (
        <SelectedZoneCard zone={state.selected} active={state.selected.id === activeId} />
      ) : null}
      {count === 0 ? (
        <Text style={styles.notice}>
          Votre entreprise ne vous a pas encore attribué de zone active à afficher sur la carte.
        </Text>
      ) : (
        <>
          <Text style={styles.caption}>Toutes les zones</Text>
          {state.zones.map((zone) => {
            // With nothing selected the right-hand side is undefined, so no row matches. The
            // result sets the border, the weight of the name, the icon and the state announced to
            // a screen reader.
            const selected = zone.id === state.selected?.id;
            return (
              <Pressable
                key={zone.id}
                accessibilityRole="button"
                accessibilityLabel={zone.name}
                accessibilityState={{ selected }}
                onPress={() => controller.selectZone(zone.id)}
                style={[styles.row, selected && styles.rowSelected]}
              >
                <View
                  style={[styles.dot, { backgroundColor: argbToCss(enterpriseZoneColor(zone)) }]}
                />
                <View style={styles.rowTexts}>
                  <Text style={[styles.rowName, selected && styles.rowNameSelected]}>
                    {zone.name}
                  </Text>
                  <Text style={styles.rowGeometry} numberOfLines={1}>
                    {geometryLabel(zone)}
                  </Text>
                </View>
                <DashboardIcon
                  name={selected ? 'check-circle' : 'chevron'}
                  color={selected ? GREEN : AppColors.textMuted}
                />
              </Pressable>
            );
          })}
        </>
      )}
    </ZoneMapFrame>
  );
}

/**
 * The card hides its overflow so that the tint layer, which fills it edge to edge, is cut at the
 * rounded corners. The dots are circles because their radius of 6 is half their size of 12.
 * `rowSelected` must come after `row` in the style array, as the later border colour and width
 * win.
 */
const styles = StyleSheet.create({
  title: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    boxShadow: '0px 2px 8px rgba(17, 24, 39, 0.2)',
  },
  titleText: { fontWeight: '700', color: AppColors.textStrong },
  progress: { height: 3, backgroundColor: AppColors.secondary },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  sheetTexts: { flex: 1 },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: AppColors.textStrong },
  sheetSub: { color: AppColors.textMuted, marginTop: 2 },
  refresh: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 12, overflow: 'hidden' },
  tint: { opacity: 0.08 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flex: 1, fontSize: 16, fontWeight: '800', color: AppColors.textStrong },
  activeBadge: {
    backgroundColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  activeText: { color: AppColors.white, fontWeight: '700', fontSize: 11 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, color: AppColors.textBody, fontWeight: '600' },
  geometry: { marginTop: 10, color: AppColors.textBody },
  notice: { color: AppColors.textMuted, marginVertical: 16, textAlign: 'center' },
  caption: { fontWeight: '700', color: AppColors.textMuted, marginVertical: 8 },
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
  rowSelected: { borderColor: GREEN, borderWidth: 2 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  rowTexts: { flex: 1 },
  rowName: { color: AppColors.textStrong, fontSize: 15 },
  rowNameSelected: { fontWeight: '800' },
  rowGeometry: { color: AppColors.textMuted, marginTop: 2, fontSize: 13 },
});
