/*
 * Lists the driver's vehicles, with the current one on a large card and the others as rows showing
 * their document progress. VehicleManagementController owns the list and its loading state; the
 * screen splits that list on render and passes add and reload requests back. Adding happens in a
 * sheet, while pressing a vehicle pushes the document screen and reloads the list after it
 * returns. StateView stands around the body and decides from the read state whether the body or a
 * failure with a retry is shown.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { failureText } from '@/core/api/extract-error-message';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView, selfReportedRead } from '@/core/presentation/widgets/state-view';
import { AppColors } from '@/core/theme/app-theme';
import type { JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { ScreenBar } from '@/shared/widgets/screen-bar';
import { useCloseOnUnmount } from '@/shared/hooks/use-close-on-unmount';
import { useController } from '@/shared/hooks/use-controller';
import {
  DEFAULT_VEHICLE_TYPE,
  missingVehicleFields,
  splitVehicles,
  vehicleCardIcon,
  vehicleDocumentCount,
  vehicleRowIcon,
  vehicleTitle,
} from '@/shared/vehicles/vehicle-rules';

import {
  VehicleManagementController,
  type VehicleManagementPorts,
} from '../controllers/vehicle-management-controller';
import { VehicleFormSheet } from '../widgets/vehicle-form-sheet';
import { VehicleGlyph } from '../widgets/vehicle-icon';
import { vehicleRepositoryPort } from '../providers/vehicle-queries';

/**
 * Called when the controller is built, so the repository port is obtained then and not while the
 * module is being imported.
 */
const defaultPorts = (): VehicleManagementPorts => ({
  vehicles: vehicleRepositoryPort(),
  // Hands on the message alone; further arguments to notify would be dropped here.
  notify: (message) => showSnackBar(message),
});

/**
 * Turns the untyped id into text, with an empty string standing for "no usable id". openVehicle
 * relies on that value to refuse the press, and the row keys accept it.
 */
const idOf = (vehicle: JsonObject) => textForm(vehicle.id) ?? '';

/** The independent driver's vehicles: the current one apart, the others, and adding one. */
export function VehicleManagementScreen({
  ports = defaultPorts,
}: {
  /**
   * Called inside the useController factory, so ports and controller are made together and a
   * caller can supply its own.
   */
  ports?: () => VehicleManagementPorts;
}) {
  // isPresent is needed later, when a pushed screen has returned: by then this screen may itself
  // have left the stack.
  const { close, isPresent } = usePushedRoute();
  const [controller, state] = useController(() => new VehicleManagementController(ports()));
  const track = useCloseOnUnmount();

  // Opens the same form as the edit sheet, but with blank texts, a preselected type, example hints
  // and a check for required fields. Both add buttons, the one in the header and the one in the
  // empty view, lead here.
  const showAddVehicleDialog = () => {
    const sheet = openSheet<boolean>(
      (ctl) => (
        <VehicleFormSheet
          title="Nouveau Véhicule"
          initial={{ brand: '', model: '', plate: '', type: DEFAULT_VEHICLE_TYPE }}
          submitLabel="Enregistrer le véhicule"
          withHints
          check={missingVehicleFields}
          onSubmit={async (form) => {
            // The sheet closes on a truthy result. Otherwise it stays open and keeps the typed
            // values for another try.
            if (await controller.add(form)) ctl.close(true);
          }}
        />
      ),
      { accessibilityLabel: 'Nouveau véhicule' },
    );
    // The sheet is drawn outside this screen's tree, so it has to be registered to be closed when
    // the screen unmounts.
    track(sheet);
  };

  // Pushes the document screen for one vehicle and reloads the list when that screen is done. The
  // current card and the other rows share this path.
  const openVehicle = (vehicle: JsonObject) => {
    const id = idOf(vehicle);
    // The document screen finds its vehicle by id, so a row without one does nothing when pressed.
    if (id === '') return;
    // The id goes in the params and the row itself goes along as an extra, which gives the
    // document screen something to start from.
    const opened = pushForResult('VehicleDocument', { vehicleId: id }, { vehicle });
    // The result's value is ignored: the vehicle may have been edited, activated or given a file
    // over there, so the list is fetched again however the screen was left.
    void opened.result.then(() => {
      // Without this check a fetch would start for a screen that is no longer there.
      if (isPresent()) void controller.fetch();
    });
  };

  // Recomputed on each render, so the split follows the controller's list. current can be missing,
  // in which case no card is drawn and the others are still listed.
  const { current, others } = splitVehicles(state.vehicles);
  // Judged on the whole list, not on others: a single current vehicle is not an empty list. It
  // also hides the header's add button, which covers loading or a failure with nothing in the
  // list; the empty view brings its own button.
  const empty = state.vehicles.length === 0;
  // The order of the cases matters. Loading comes first, since an empty list means nothing while a
  // read is under way; then the empty view, then the list. While loading is true the spinner takes
  // the list's place even if vehicles are already held.
  const body = state.loading ? (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="Chargement en cours" />
    </View>
  ) : empty ? (
    <View style={styles.centre}>
      <DashboardIcon name="car" size={72} color="#CBD5E1" />
      <Text style={styles.emptyTitle}>Aucun véhicule</Text>
      <Text style={styles.emptyText}>
        Enregistrez votre premier véhicule pour commencer à recevoir des missions.
      </Text>
      <Pressable accessibilityRole="button" onPress={showAddVehicleDialog} style={styles.wide}>
        <Text style={styles.wideText}>Ajouter un véhicule</Text>
      </Pressable>
    </View>
  ) : (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.caption}>VÉHICULE ACTUEL</Text>
      {current ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Véhicule actuel ${vehicleTitle(current)}`}
          onPress={() => openVehicle(current)}
        >
          <LinearGradient colors={['#111827', '#374151']} style={styles.card}>
            <View style={styles.cardHead}>
              <VehicleGlyph
                icon={vehicleCardIcon(current.type)}
                color={AppColors.white}
                size={32}
              />
              <View style={styles.active}>
                <Text style={styles.activeText}>ACTIF</Text>
              </View>
            </View>
            <Text style={styles.cardTitle}>{vehicleTitle(current)}</Text>
            <Text style={styles.cardPlate}>{textForm(current.plate) ?? ''}</Text>
            <View style={styles.verified}>
              <DashboardIcon name="verified" size={16} color="#6EE7B7" />
              <Text style={styles.verifiedText}>{textForm(current.verificationStatus) ?? ''}</Text>
            </View>
          </LinearGradient>
        </Pressable>
      ) : null}
      {others.length > 0 ? <Text style={styles.caption}>AUTRES VÉHICULES</Text> : null}
      {others.map((vehicle, index) => {
        // Gives the row's progress text and colour. With withFile 2 and total 3 the row reads
        // "2/3". The colour follows the complete flag, green when set and orange otherwise, and is
        // not worked out here from the two numbers.
        const count = vehicleDocumentCount(vehicle);
        // The index in the key keeps rows apart when ids are missing or repeated: two rows without
        // an id get "-0" and "-1". In exchange, a row that changes position gets a new key and is
        // mounted afresh.
        return (
          <Pressable
            key={`${idOf(vehicle)}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={vehicleTitle(vehicle)}
            onPress={() => openVehicle(vehicle)}
            style={styles.row}
          >
            <VehicleGlyph icon={vehicleRowIcon(vehicle.type)} color={AppColors.textStrong} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle}>{vehicleTitle(vehicle)}</Text>
              <Text style={styles.rowPlate}>{textForm(vehicle.plate) ?? ''}</Text>
            </View>
            <Text style={[styles.count, { color: count.complete ? '#16A34A' : '#EA580C' }]}>
              {`${count.withFile}/${count.total}`}
            </Text>
            <DashboardIcon name="chevron" color={AppColors.textMuted} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
  // StateView gets the controller's state with the vehicles added as data, the form
  // selfReportedRead is given here. The body is passed as a function, so StateView chooses whether
  // to show it, though its elements have already been built above.
  return (
    <View style={styles.page} testID="vehicle-management-screen">
      <ScreenBar
        title="Mon Véhicule"
        onBack={() => close()}
        action={
          !empty ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ajouter un véhicule"
              onPress={showAddVehicleDialog}
              hitSlop={12}
              style={styles.add}
            >
              <DashboardIcon name="add-circle" size={26} color={AppColors.primary} />
            </Pressable>
          ) : undefined
        }
      />
      {/* Until a load succeeded an empty list is no answer: a failure shows as such, with
          "Réessayer", never as "Aucun véhicule" and its invitation to add one. */}
      <StateView
        state={selfReportedRead({ ...state, data: state.vehicles })}
        onRetry={() => void controller.fetch()}
        errorMessage={(error) => `Erreur: ${failureText(error)}`}
        testID="vehicles"
      >
        {() => body}
      </StateView>
    </View>
  );
}

/**
 * card sets no background because the LinearGradient using it paints one. The count's colour is
 * likewise left out, as it depends on the row and is added inline. rowTexts takes the free width,
 * which pushes the count and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  add: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: '800', color: AppColors.textStrong },
  emptyText: { marginTop: 8, textAlign: 'center', color: AppColors.textMuted },
  wide: {
    marginTop: 24,
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
  content: { padding: 16, paddingBottom: 48 },
  caption: {
    fontSize: 12,
    fontWeight: '700',
    color: AppColors.textMuted,
    letterSpacing: 1,
    marginVertical: 12,
  },
  card: { borderRadius: 20, padding: 20 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  active: { backgroundColor: '#10B981', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  activeText: { color: AppColors.white, fontWeight: '800', fontSize: 11 },
  cardTitle: { marginTop: 16, color: AppColors.white, fontSize: 20, fontWeight: '800' },
  cardPlate: { marginTop: 4, color: '#D1D5DB', fontSize: 15, letterSpacing: 1 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  verifiedText: { color: '#6EE7B7', fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontWeight: '700', color: AppColors.textStrong },
  rowPlate: { color: AppColors.textMuted, marginTop: 2 },
  count: { fontWeight: '700' },
});
