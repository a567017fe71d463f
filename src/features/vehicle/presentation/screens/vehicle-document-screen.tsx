/*
 * Shows one vehicle with its documents, and lets the driver make it the active one, edit it or
 * handle its files. A VehicleDocumentController holds the state. It is built from the route's
 * vehicle id, a vehicle row that may come along with the route, and a set of ports. The render
 * reads the state snapshot from useController, while presses on the buttons and document cards
 * call back into the controller. Editing goes through a sheet opened from the header, which closes
 * once the controller reports a successful save.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { AppColors } from '@/core/theme/app-theme';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { ScreenBar } from '@/shared/widgets/screen-bar';
import { useCloseOnUnmount } from '@/shared/hooks/use-close-on-unmount';
import { useController } from '@/shared/hooks/use-controller';
import { editVehicleForm, vehicleCardIcon, vehicleTitle } from '@/shared/vehicles/vehicle-rules';
import { DocumentCard } from '@/shared/documents/document-card';
import { pickDocument } from '@/platform/document-picker';
import { urlLauncher } from '@/platform/url-launcher';

import {
  VehicleDocumentController,
  type VehicleDocumentPorts,
} from '../controllers/vehicle-document-controller';
import { VehicleFormSheet } from '../widgets/vehicle-form-sheet';
import { VehicleGlyph } from '../widgets/vehicle-icon';
import { vehicleRepositoryPort } from '../providers/vehicle-queries';

/**
 * Builds the controller's outside dependencies on call rather than at import, so
 * vehicleRepositoryPort() runs when a controller is made and not when the module loads.
 */
const defaultPorts = (): VehicleDocumentPorts => ({
  vehicles: vehicleRepositoryPort(),
  pickDocument,
  launcher: urlLauncher,
  // The wrapper hands on the message alone, so any further argument given to notify would not
  // reach showSnackBar.
  notify: (message) => showSnackBar(message),
});

/** One vehicle of the independent driver: "Utiliser", the edit sheet and its documents. */
export function VehicleDocumentScreen({
  ports = defaultPorts,
}: {
  /**
   * A function instead of a ready object: it is called inside the factory below, together with the
   * controller's constructor. A caller can swap in other ports without touching the screen.
   */
  ports?: () => VehicleDocumentPorts;
}) {
  // The vehicle id travels in params, while the whole vehicle object is an optional extra. Code
  // here must therefore cope with an id that comes without a row.
  const { params, extras, close } = usePushedRoute<
    { vehicle?: JsonObject },
    undefined,
    'VehicleDocument'
  >();
  // The extra is checked at run time because its static type proves nothing about what was really
  // pushed. With a proper object the controller starts from that row; with anything else, such as
  // undefined, it gets null and has the id alone to work from.
  const [controller, state] = useController(
    () =>
      new VehicleDocumentController(
        params.vehicleId,
        isJsonObject(extras?.vehicle) ? extras.vehicle : null,
        ports(),
      ),
  );
  const track = useCloseOnUnmount();
  // May be null or absent. The card and the documents are drawn once loading is false and this is
  // set; until then the spinner stands in their place, but the header with its edit button is
  // there all along.
  const vehicle = state.vehicle;

  // The form is filled from controller.state when the sheet draws its content, not from the
  // vehicle captured by this render. As the edit button also works before a vehicle is there, the
  // empty object keeps editVehicleForm from being given null. VehicleFormSheet takes its initial
  // values once, so a later state change does not overwrite what was typed.
  const showEditVehicleDialog = () => {
    const sheet = openSheet<boolean>(
      (ctl) => (
        <VehicleFormSheet
          title="Modifier le Véhicule"
          initial={editVehicleForm(controller.state.vehicle ?? {})}
          submitLabel="Enregistrer les modifications"
          onSubmit={async (form) => {
            // A falsy result leaves the sheet open with the typed values, so the driver can
            // correct them or send again.
            if (await controller.saveEdit(form)) ctl.close(true);
          }}
        />
      ),
      { accessibilityLabel: 'Modifier le véhicule' },
    );
    // Ties the sheet to this screen: it is drawn by a host outside the screen's own tree, so it
    // would not disappear just because the screen unmounts.
    track(sheet);
  };

  // Strict comparison on untyped JSON: true makes the vehicle active, while 1, "true" or a missing
  // field does not. An active vehicle gets the dark card and the "UTILISÉ" badge, any other the
  // light card and the "Utiliser" button.
  const active = vehicle?.isActive === true;
  return (
    <View style={styles.page} testID="vehicle-document-screen">
      <ScreenBar
        title="Détails du Véhicule"
        onBack={() => close()}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Modifier le véhicule"
            onPress={showEditVehicleDialog}
            hitSlop={12}
            style={styles.action}
          >
            <DashboardIcon name="edit" size={20} color={AppColors.textStrong} />
          </Pressable>
        }
      />
      {state.loading || !vehicle ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="Chargement en cours" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.card, active ? styles.cardActive : styles.cardIdle]}>
            <View style={styles.cardHead}>
              <VehicleGlyph
                icon={vehicleCardIcon(vehicle.type)}
                color={active ? AppColors.white : AppColors.textStrong}
                size={32}
              />
              {active ? (
                <View style={styles.used}>
                  <Text style={styles.usedText}>UTILISÉ</Text>
                </View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Utiliser ce véhicule"
                  onPress={() => void controller.setActive()}
                  style={styles.use}
                >
                  <DashboardIcon name="check-circle" size={16} color={AppColors.white} />
                  <Text style={styles.useText}>Utiliser</Text>
                </Pressable>
              )}
            </View>
            <Text style={[styles.title, active && styles.light]}>{vehicleTitle(vehicle)}</Text>
            <Text style={[styles.plate, active && styles.lightMuted]}>
              {textForm(vehicle.plate) ?? ''}
            </Text>
            <View style={styles.verified}>
              <DashboardIcon name="verified" size={16} color={active ? '#6EE7B7' : '#16A34A'} />
              <Text style={[styles.verifiedText, active && { color: '#6EE7B7' }]}>
                {textForm(vehicle.verificationStatus) ?? ''}
              </Text>
            </View>
          </View>
          <Text style={styles.caption}>DOCUMENTS REQUIS</Text>
          {state.documents.length === 0 ? (
            <Text style={styles.empty}>Aucun document requis.</Text>
          ) : (
            state.documents.map((document, index) => (
              <DocumentCard
                key={`${String(document.documentType)}-${index}`}
                document={document}
                onView={(name) => void controller.viewFile(name)}
                onUpload={(type) => void controller.pickAndUpload(type)}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The active card changes both background and text colours, so cardActive goes with light and
 * lightMuted. These stand last in their style arrays because the later entry wins: title gives
 * textStrong, then light turns it white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 48 },
  card: { borderRadius: 20, padding: 20, borderWidth: 1 },
  cardActive: { backgroundColor: '#111827', borderColor: '#111827' },
  cardIdle: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  used: { backgroundColor: '#10B981', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  usedText: { color: AppColors.white, fontWeight: '800', fontSize: 11 },
  use: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  useText: { color: AppColors.white, fontWeight: '700' },
  title: { marginTop: 16, fontSize: 20, fontWeight: '800', color: AppColors.textStrong },
  plate: { marginTop: 4, fontSize: 15, color: AppColors.textMuted, letterSpacing: 1 },
  light: { color: AppColors.white },
  lightMuted: { color: '#D1D5DB' },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  verifiedText: { color: '#16A34A', fontWeight: '600' },
  caption: {
    fontSize: 12,
    fontWeight: '700',
    color: AppColors.textMuted,
    letterSpacing: 1,
    marginTop: 24,
    marginBottom: 12,
  },
  empty: { color: AppColors.textMuted, textAlign: 'center', marginTop: 24 },
});
