/*
 * Shows the driver's documents as cards and passes presses on to DocumentManagementController,
 * whose state drives the rendering. The refresh button, the pull gesture and the retry button all
 * call the same fetch. StateView decides between the failure display and the content; inside the
 * content, a first load shows a spinner, a finished empty list shows a sentence, and otherwise
 * each document gets a card. A card is busy while its own type is in state.uploading, so one
 * upload does not block the other types.
 */
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { failureText } from '@/core/api/extract-error-message';
import { showErrorSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView, selfReportedRead } from '@/core/presentation/widgets/state-view';
import { AppColors } from '@/core/theme/app-theme';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { ScreenBar } from '@/shared/widgets/screen-bar';
import { useController } from '@/shared/hooks/use-controller';
import { pickDocument } from '@/platform/document-picker';
import { urlLauncher } from '@/platform/url-launcher';

import {
  DocumentManagementController,
  type DocumentManagementPorts,
} from '../controllers/document-management-controller';
import { DocumentCard } from '@/shared/documents/document-card';
import { driverDocumentsPort } from '../providers/profile-queries';

/**
 * A function rather than a constant, so the repository is created when a controller is built and
 * not when the module is imported.
 */
const defaultPorts = (): DocumentManagementPorts => ({
  driver: driverDocumentsPort(),
  pickDocument,
  launcher: urlLauncher,
  notify: showErrorSnackBar,
});

/** The driver's personal documents. */
export function DocumentManagementScreen({
  ports = defaultPorts,
}: {
  /**
   * Lets a test supply its own driver, picker, launcher and notifier.
   */
  ports?: () => DocumentManagementPorts;
}) {
  const { close } = usePushedRoute();
  // The ports are made inside the factory, so they belong to the controller that useController
  // creates.
  const [controller, state] = useController(() => new DocumentManagementController(ports()));
  // True for any load that has nothing to show yet. With three documents already listed it is
  // false, so the cards stay and the pull indicator turns instead; the two indicators are never
  // shown together.
  const firstLoad = state.loading && state.documents.length === 0;
  // Covers the spinner and a failed first read, where loading is false but loaded is too. After a
  // successful empty read both parts are false, and the heading and sentence start at the top.
  const centred = firstLoad || !state.loaded;
  return (
    <View style={styles.page}>
      <ScreenBar
        title="Mes Documents Personnels"
        onBack={() => close()}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Actualiser"
            onPress={() => void controller.fetch()}
            hitSlop={12}
            style={styles.action}
          >
            <DashboardIcon name="refresh" color={AppColors.textStrong} />
          </Pressable>
        }
      />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, centred && styles.centred]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={state.loading && !firstLoad}
            onRefresh={() => void controller.fetch()}
          />
        }
        testID="document-management-screen"
      >
        {/* Until a load succeeded an empty list is no answer: a failure shows as such. */}
        <StateView
          state={selfReportedRead({ ...state, data: state.documents })}
          onRetry={() => void controller.fetch()}
          errorMessage={(error) => `Erreur: ${failureText(error)}`}
          testID="documents"
        >
          {() => (
            <>
              {firstLoad ? (
                <ActivityIndicator
                  color={AppColors.primary}
                  accessibilityLabel="Chargement en cours"
                />
              ) : (
                <>
                  <Text style={styles.heading}>DOCUMENTS ADMINISTRATIFS</Text>
                  {state.documents.length === 0 && !state.loading ? (
                    <Text style={styles.empty}>Aucun document requis pour le moment.</Text>
                  ) : (
                    state.documents.map((document, index) => (
                      <DocumentCard
                        key={`${String(document.documentType)}-${index}`}
                        document={document}
                        onView={(name) => void controller.viewFile(name)}
                        onUpload={(type) => void controller.pickAndUpload(type)}
                        busy={state.uploading.includes(String(document.documentType))}
                      />
                    ))
                  )}
                </>
              )}
            </>
          )}
        </StateView>
      </ScrollView>
    </View>
  );
}

/**
 * The flexGrow in content stretches it to the height of the scroll view; without it, centred would
 * have no spare height to centre in. The bottom padding of 100 leaves space below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 100, flexGrow: 1 },
  centred: { justifyContent: 'center' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  heading: {
    fontSize: 12,
    fontWeight: '700',
    color: AppColors.textMuted,
    letterSpacing: 1,
    marginBottom: 12,
  },
  empty: { textAlign: 'center', marginTop: 48, color: AppColors.textMuted },
});
