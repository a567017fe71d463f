import { AppException } from '@/core/api/app-exception';
import { asList, asObject, isJsonObject, type JsonObject } from '@/core/utils/json';
import { Invitation, RelationFormatError } from '@/features/dashboard/data/models/invitation';
import {
  buildDocumentStats,
  findWalletForInvitation,
  fleetCardText,
  formatEnterpriseBalance,
  formatRecurrence,
  formatTimeRange,
  validationCardText,
  walletBalanceOf,
  zonesCardTexts,
} from '@/features/dashboard/domain/enterprise-view-rules';
import {
  fallbackInt,
  formatCapacity,
  specValue,
} from '@/features/dashboard/domain/enterprise-vehicle-rules';
import {
  dedupeById,
  enterpriseFocusBounds,
  enterpriseZoneOverlays,
  geometryLabel,
} from '@/features/dashboard/domain/enterprise-zones-rules';
import {
  railPhase,
  sheetCounts,
  sheetHeading,
  timelineRail,
} from '@/features/home/domain/home-sheet';
import {
  driverFigures,
  idepMenuEntries,
  profileAvatarUrl,
  profileDisplayName,
  profileInitial,
} from '@/features/dashboard/domain/idep-profile-rules';
import {
  buildDocumentRows,
  countDocumentRows,
  documentCardState,
} from '@/features/dashboard/domain/enterprise-documents-rules';
import { driverDocumentCard } from '@/shared/documents/driver-document-card';
import { ALL_TRACE_LAYERS, buildRouteLines } from '@/features/home/domain/route-lines';
import { StopStatus, type Mission } from '@/features/missions/data/models/mission';
import { detailRouteLines } from '@/features/missions/domain/detail-map';
import {
  splitVehicles,
  vehicleCardIcon,
  vehicleDocumentCount,
  vehicleTitle,
} from '@/shared/vehicles/vehicle-rules';
import { mapOrderToMissionData } from '@/features/missions/data/repositories/mission-repository';
import { premiumMarkerProps } from '@/features/missions/domain/map-markers';
import { missionCardLook } from '@/features/missions/domain/mission-card-look';
import {
  decisionBar,
  detailHeaderLook,
  settlementLook,
} from '@/features/missions/domain/mission-detail-look';
import { actionRowLook, stopCardLook } from '@/shared/stops/stop-card-look';
import {
  applyLoadedIntent,
  declarableAmount,
  declarationOutcome,
  initialStopPaymentState,
  paymentCardLook,
  stopPaymentGate,
} from '@/features/missions/domain/stop-payment';
import {
  actionTileLook,
  clientCardLook,
  clockText,
  stopBottomBar,
  stopHeaderLook,
} from '@/shared/stops/stop-screen-look';
import {
  activeZoneBadges,
  activityFocusBounds,
  activityZoneOverlays,
  filteredZoneGroups,
  zoneName,
} from '@/features/profile/domain/activity-zones-rules';
import { zeroDebtStats } from '@/shared/revenues/models/debt-stats';
import { financeSummaryOf } from '@/shared/revenues/models/finance-summary';
import {
  TransactionFormatError,
  transactionFromJson,
  walletOperationFrom,
} from '@/shared/revenues/models/transaction-record';
import { walletDetailOf } from '@/shared/revenues/models/wallet-detail';
import { walletAvailableBalance } from '@/shared/revenues/models/wallet-record';
import {
  codTotalText,
  collectionView,
  groupCollectionsByOrder,
  orderGroupTitle,
  rechargeWalletName,
} from '@/features/revenues/domain/cod-debts';
import { formatWholeFrancs } from '@/core/utils/money-format';
import {
  debtAmountText,
  debtDeadlineText,
  groupTransactionsByDate,
  isDebtCardShown,
  pendingCollectionsText,
  totalBalanceText,
  transactionRowAmountText,
  transactionRowDateText,
} from '@/features/revenues/domain/revenue-texts';
import { transactionDetailView } from '@/features/revenues/domain/transaction-detail-view';
import { transactionLook } from '@/features/revenues/domain/transaction-look';
import {
  walletDisplayName,
  walletImageUrl,
  walletKindLabel,
  walletPickerLabel,
} from '@/features/revenues/domain/wallet-display';
import {
  walletCurrencyText,
  walletMoneyText,
  walletOperationDateText,
  walletOperationLook,
  walletTypeText,
} from '@/features/revenues/domain/wallet-detail-view';
import { User } from '@/shared/models/user';

import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { callStandIn, signedInClient } from '../../dev-backend/src/test-session';
import { UNREADABLE_TEXT, fuzzCases, viewLeaves } from './support/answer-fuzz';

const CASES = 500;
const NOW = new Date(2026, 11, 21, 9, 0, 0);

/* ---------- the answers the stand-in gives over its fixtures ---------- */

type Seeds = Record<string, unknown[]>;
const seeds: Seeds = {};
/** The missions whose routes are among the seeds, by id. */
const routed = new Map<string, Mission>();
let backend: DevBackend;

async function answersOf(fixture: string, paths: Record<string, string>): Promise<void> {
  backend.reset(fixture);
  const { token } = await signedInClient(backend);
  for (const [name, path] of Object.entries(paths)) {
    const { status, json } = await callStandIn(backend.origin, 'GET', `/v1${path}`, { token });
    if (status !== 200) throw new Error(`${path} answered ${status}`);
    (seeds[name] ??= []).push(json);
  }
}

const listOf = (body: unknown): unknown[] =>
  Array.isArray(body) ? body : asList(asObject(body)?.data);

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  for (const fixture of ['default', 'debts', 'stop-payment']) {
    await answersOf(fixture, {
      user: '/auth/me',
      missions: '/missions?filter=active',
      pending: '/missions?filter=pending',
      history: '/missions?filter=history&page=1&limit=20',
      wallets: '/driver/payments/wallets',
      transactions: '/driver/payments/transactions?limit=20&page=1',
      debtStats: '/driver/payments/debt-stats',
      pendingCod: '/driver/payments/pending-cod',
      invitations: '/driver/invitations',
      companies: '/driver/companies',
      zones: '/zones',
      driver: '/driver/me',
      documents: '/driver/documents',
      vehicles: '/idep/vehicles',
    });
    (seeds.profile ??= []).push({
      driver: seeds.driver.at(-1),
      documents: seeds.documents.at(-1),
      zones: seeds.zones.at(-1),
      vehicles: seeds.vehicles.at(-1),
    });
    const orders = ['missions', 'pending', 'history'].flatMap((k) => listOf(seeds[k].at(-1)));
    seeds.order = [...(seeds.order ?? []), ...orders];
    // Routes of the missions under way: a finished one has no stop ahead to plan.
    const underWay = ['missions', 'pending'].flatMap((k) => listOf(seeds[k].at(-1)));
    for (const order of underWay.filter(isJsonObject)) {
      const id = String(order.id);
      const route = await callStandIn(
        backend.origin,
        'GET',
        `/v1/orders/${id}/route?include=live,trace&lat=5.35&lng=-4.0`,
        {
          token: (await signedInClient(backend)).token,
          headers: { 'x-order-access-context': 'driver' },
        },
      );
      if (route.status === 200) {
        (seeds.route ??= []).push(route.json);
        routed.set(id, mapOrderToMissionData(order));
      }
    }
    const wallet = listOf(seeds.wallets.at(-1)).find(isJsonObject);
    if (wallet) {
      const { token } = await signedInClient(backend);
      const stats = await callStandIn(
        backend.origin,
        'GET',
        `/v1/driver/payments/stats?walletId=${String(wallet.id)}`,
        { token },
      );
      (seeds.walletStats ??= []).push(stats.json);
    }
  }
  // Stop payments of every stop of the fixture that carries them.
  backend.reset('stop-payment');
  const { token } = await signedInClient(backend);
  for (const order of listOf(seeds.missions.at(-1)).filter(isJsonObject)) {
    for (const step of asList(order.steps)) {
      for (const stop of asList(asObject(step)?.stops).filter(isJsonObject)) {
        const query = `orderId=${String(order.id)}&stopId=${String(stop.id)}`;
        const answer = await callStandIn(backend.origin, 'GET', `/v1/order-payments?${query}`, {
          token,
        });
        if (Array.isArray(answer.json) && answer.json.length > 0) {
          (seeds.intents ??= []).push(answer.json);
        }
      }
    }
  }
  seeds.transaction = seeds.transactions.flatMap(listOf);
}, 60_000);
afterAll(() => backend.close());

/* ---------- readers and the views the screens call on what they read ---------- */

interface ReaderRow {
  /** The seeds the cases are mutated from. */
  readonly from: string;
  /** The reader's own error, the only one it may throw. */
  readonly typed: readonly (new (...args: never[]) => Error)[];
  /** Reads the answer and passes the result through the views: their outputs, and the counts. */
  readonly run: (answer: unknown) => { views: unknown; counts?: number[] };
}

const objects = (body: unknown): JsonObject[] => asList(body).filter(isJsonObject);

function missionViews(mission: Mission) {
  const stops = mission.stops;
  return {
    views: [
      mission.title,
      mission.distance,
      mission.duration,
      missionCardLook(mission),
      detailHeaderLook(mission),
      settlementLook(mission),
      decisionBar(mission),
      sheetHeading(mission),
      sheetCounts(mission),
      stops.map((stop, i) => [
        stop.plannedArrivalTime && clockText(stop.plannedArrivalTime, ':'),
        stopCardLook(stop, i, true),
        stopHeaderLook(stop),
        clientCardLook(stop),
        stopBottomBar(stop, 'due'),
        railPhase(stop),
        timelineRail(stops, i),
        premiumMarkerProps(stop, i, 'live'),
        stop.actions.map((action) => [actionRowLook(action), actionTileLook(action, stop.status)]),
      ]),
    ],
    counts: [
      mission.totalActionsCount,
      mission.completedActionsCount,
      mission.progress,
      ...Object.values(sheetCounts(mission)).filter((n): n is number => typeof n === 'number'),
      ...stops.flatMap((s) => [s.completedActionsCount, ...s.actions.map((a) => a.quantity)]),
    ],
  };
}

function relationViews(relation: Invitation, wallets: readonly JsonObject[]) {
  const zones = relation.enterpriseZones;
  const drawn = dedupeById(zones);
  const vehicle = relation.activeVehicle;
  const stats = buildDocumentStats(relation);
  const card = zonesCardTexts(zones);
  const rows = buildDocumentRows(relation);
  const rowCounts = countDocumentRows(rows);
  return {
    views: [
      relation.statusLabel,
      relation.statusDescription,
      relation.company.initials,
      validationCardText(relation),
      fleetCardText(relation),
      formatEnterpriseBalance(walletBalanceOf(findWalletForInvitation(wallets, relation))),
      stats,
      card,
      rows.map((row) => [row, documentCardState(row)]),
      rowCounts,
      drawn.map((zone) => [geometryLabel(zone), enterpriseFocusBounds(zone)]),
      enterpriseZoneOverlays(drawn, drawn[0]?.id, relation.activeZone?.id),
      relation.assignedSchedules.map((s) => [
        formatTimeRange(s.startTime, s.endTime),
        formatRecurrence(s.recurrenceType, s.daysOfWeek),
      ]),
      vehicle && [
        vehicle.displayName,
        fallbackInt(vehicle.year),
        formatCapacity(vehicle.capacity),
        specValue(vehicle.specs, 'length', 'm'),
      ],
    ],
    counts: [card.count, ...Object.values(stats), ...Object.values(rowCounts)],
  };
}

/** A relation list: each relation read, then shown with the wallets the view is given. */
function relationsRow(from: string, wallets: () => JsonObject[]): ReaderRow {
  return {
    from,
    typed: [RelationFormatError],
    run: (answer) => {
      const each = objects(answer).map((json) =>
        relationViews(Invitation.fromJson(json), wallets()),
      );
      return { views: each.map((e) => e.views), counts: each.flatMap((e) => e.counts) };
    },
  };
}

const READERS: Record<string, ReaderRow> = {
  'the signed-in user': {
    from: 'user',
    typed: [AppException],
    run: (answer) => {
      const user = User.fromJson(answer);
      return {
        views: [user.id, user.phone, user.fullName, user.email, user.photoUrl, user.photos],
      };
    },
  },
  'an order': {
    from: 'order',
    typed: [AppException],
    run: (answer) => missionViews(mapOrderToMissionData(answer)),
  },
  'a route refresh': {
    from: 'route',
    typed: [],
    run: (answer) => {
      // The mission the route belongs to: the one holding a stop it names.
      const named = new Set(
        asList(asObject(asObject(answer)?.live_route)?.stops).map((s) => asObject(s)?.stopId),
      );
      const missions = [...routed.values()];
      const mission = missions.find((m) => m.stops.some((s) => named.has(s.id))) ?? missions[0];
      const views = missionViews(mission.updateWithRouteData(answer, NOW));
      return {
        views: [
          views.views,
          buildRouteLines(answer, ALL_TRACE_LAYERS, []),
          detailRouteLines(answer, ALL_TRACE_LAYERS),
        ],
        counts: views.counts,
      };
    },
  },
  'a transaction': {
    from: 'transaction',
    typed: [TransactionFormatError],
    run: (answer) => {
      const record = transactionFromJson(answer);
      const operation = walletOperationFrom(record);
      return {
        views: [
          transactionRowAmountText(record.amount, false),
          transactionRowDateText(record),
          groupTransactionsByDate([record]),
          transactionLook(record),
          transactionDetailView({ ...record }, false),
          walletOperationLook(operation),
          walletOperationDateText(operation.createdAt),
          walletMoneyText(operation.amount, false),
        ],
      };
    },
  },
  'the wallet list': {
    from: 'wallets',
    typed: [],
    run: (answer) => {
      const wallets = objects(answer);
      const summary = financeSummaryOf(wallets);
      return {
        views: [
          totalBalanceText(summary, false),
          wallets.map((w) => [
            walletDisplayName(w),
            walletPickerLabel(w),
            walletKindLabel(w),
            walletImageUrl(w),
            formatWholeFrancs(walletAvailableBalance(w)),
            walletMoneyText(walletAvailableBalance(w), false),
            walletTypeText(w),
            walletCurrencyText(w),
            rechargeWalletName(w),
            formatEnterpriseBalance(walletBalanceOf(w)),
          ]),
        ],
      };
    },
  },
  'the debt statistics': {
    from: 'debtStats',
    typed: [],
    run: (answer) => {
      const stats = asObject(answer) ?? zeroDebtStats();
      const pending = pendingCollectionsText(stats.count);
      return {
        views: [
          isDebtCardShown(stats),
          debtAmountText(stats),
          pending,
          debtDeadlineText(stats.earliestDeadline),
        ],
        counts: [Number(pending.split(' ')[0])],
      };
    },
  },
  'the pending collections': {
    from: 'pendingCod',
    typed: [],
    run: (answer) => {
      const items = objects(answer);
      const groups = groupCollectionsByOrder(items);
      return {
        views: [
          codTotalText(items),
          groups.map((g) => [orderGroupTitle(g.key), g.items.map((i) => collectionView(i, NOW))]),
        ],
        counts: groups.map((g) => g.items.length),
      };
    },
  },
  'the wallet statistics': {
    from: 'walletStats',
    typed: [],
    // Only the reader: the chart's own views are tested with the chart.
    run: (answer) => ({ views: walletDetailOf(asObject(answer) ?? {}, []).stats }),
  },
  'a stop payment': {
    from: 'intents',
    typed: [],
    run: (answer) => {
      const records = objects(answer);
      const intent = records.find((r) => r.status === 'PENDING') ?? records[0] ?? null;
      const state = applyLoadedIntent(initialStopPaymentState, intent);
      return {
        views: [
          paymentCardLook(state, { stopStatus: StopStatus.arrived, loading: false, busy: false }),
          stopPaymentGate(state, StopStatus.arrived),
          declarableAmount(intent),
          declarationOutcome(intent),
        ],
      };
    },
  },
  'the relations': relationsRow('companies', () => objects(seeds.wallets[0])),
  'the invitations': relationsRow('invitations', () => []),
  "the independent driver's profile": {
    from: 'profile',
    typed: [],
    // The four answers as the dashboard repository puts them together.
    run: (answer) => {
      const parts = asObject(answer) ?? {};
      const driver = asObject(parts.driver) ?? {};
      const user = asObject(driver.user) ?? {};
      const documents = asList(asObject(parts.documents)?.documents);
      const vehicles = objects(parts.vehicles);
      const data = { user, driver, zones: objects(parts.zones), vehicles, documents, rates: [] };
      const split = splitVehicles(vehicles);
      return {
        views: [
          driverFigures(driver),
          idepMenuEntries(data),
          profileDisplayName(user),
          profileInitial(user),
          profileAvatarUrl(user, 'http://127.0.0.1'),
          documents.filter(isJsonObject).map(driverDocumentCard),
          [split.current, ...split.others].map(
            (v) => v && [vehicleTitle(v), vehicleDocumentCount(v), vehicleCardIcon(v.type)],
          ),
        ],
        counts: vehicles.flatMap((v) => {
          const { withFile, total } = vehicleDocumentCount(v);
          return [withFile, total];
        }),
      };
    },
  },
  'the activity zones': {
    from: 'zones',
    typed: [],
    run: (answer) => {
      const zones = objects(asObject(answer)?.data ?? answer);
      const active = zones[0]?.id as string | undefined;
      const groups = filteredZoneGroups(zones, '');
      return {
        views: [
          activityZoneOverlays(zones, active),
          activityFocusBounds(zones, active),
          groups,
          zones.map((z) => [zoneName(z), activeZoneBadges(z)]),
        ],
        counts: groups.map((g) => g.zones.length),
      };
    },
  },
};

/** What went wrong with one case, or null. */
function faultOf(row: ReaderRow, answer: unknown): string | null {
  let out: ReturnType<ReaderRow['run']>;
  const started = performance.now();
  const tooSlow = () => {
    const elapsed = performance.now() - started;
    return elapsed > 250 ? `took ${Math.round(elapsed)} ms` : null;
  };
  try {
    out = row.run(answer);
  } catch (error) {
    const where = error instanceof Error ? (error.stack?.split('\n')[1]?.trim() ?? '') : '';
    if (!row.typed.some((type) => error instanceof type)) return `threw ${String(error)} ${where}`;
    return tooSlow();
  }
  const slow = tooSlow();
  if (slow !== null) return slow;
  const { texts, numbers } = viewLeaves(out.views);
  const bad = texts.find((t) => UNREADABLE_TEXT.test(t));
  if (bad !== undefined) return `shows "${bad.slice(0, 80)}"`;
  if (numbers.some((n) => !Number.isFinite(n)))
    return `passes on ${numbers.find((n) => !Number.isFinite(n))}`;
  const negative = (out.counts ?? []).find((n) => !(n >= 0));
  if (negative !== undefined) return `counts ${negative}`;
  return null;
}

it.each(Object.keys(READERS))('%s: every bent answer reads or fails with its own error', (name) => {
  const row = READERS[name];
  const from = seeds[row.from] ?? [];
  expect(from.length).toBeGreaterThan(0);
  const cases = fuzzCases(from, CASES, name.length * 7919);
  const faults: string[] = [];
  cases.forEach((answer, i) => {
    const fault = faultOf(row, answer);
    if (fault !== null && faults.length < 5) faults.push(`case ${i}: ${fault}`);
  });
  expect(faults).toEqual([]);
});
