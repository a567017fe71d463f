/*
 * Feeds altered copies of backend answers to the app's readers, then passes the results through
 * the view functions that screens use. `beforeAll` gathers the original answers into `seeds` from
 * the development backend, over three fixtures. Each row of `READERS` names its seeds, the errors
 * it may throw, and how to read and show an answer. The last test alters the seeds with
 * `fuzzCases` and lets `faultOf` judge each case. Rows touch `seeds` only inside their functions,
 * because the table is built before the seeds exist.
 */
import type { ApiClient } from '@/core/api/api-client';
import type { ApiClientSource } from '@/core/api/lazy-api-client';
import { AppException } from '@/core/api/app-exception';
import { extractErrorMessage, failureText } from '@/core/api/extract-error-message';
import {
  DRIVER_SOCKET_EVENTS,
  SOCKET_EVENT_ROUTES,
  isDriverSocketEventName,
} from '@/core/services/socket-events';
import {
  decodeNotificationPayload,
  isInvitationOrManagementType,
  localNotificationFor,
} from '@/core/services/push-rules';
import { readAmount } from '@/core/utils/decimal-text';
import { formatServerDate, parseServerDate, serverDateIsoString } from '@/core/utils/server-date';
import { InvitationRepository } from '@/features/dashboard/data/repositories/invitation-repository';
import { relationEventMatches } from '@/features/dashboard/domain/bus-reload-gate';
import {
  acceptSuccessMessage,
  formatInvitedOn,
} from '@/features/dashboard/domain/invitation-sheet-rules';
import { DriverRepository } from '@/shared/driver/driver-repository';
import { ZoneRepository } from '@/shared/zones/zone-repository';
import { storedFileAddress } from '@/shared/documents/stored-file';
import { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import { checkoutUrlOf, isOpenableCheckoutUrl } from '@/features/revenues/domain/money-sheets';
import {
  walletChartAxis,
  walletChartBounds,
  walletChartSeries,
} from '@/features/revenues/domain/wallet-chart-data';
import { IdepVehicleRepository } from '@/shared/vehicles/idep-vehicle-repository';
import { readPushMessage, type RawPushMessage } from '@/platform/push/message-reading';
import { asList, asObject, isJsonObject, type JsonObject } from '@/core/utils/json';
import { AuthService } from '@/shared/session/auth-service';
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
import { sheetCounts, sheetHeading } from '@/features/home/domain/home-sheet';
import { railPhase, timelineRail } from '@/shared/stops/timeline-rail';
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
import {
  initialNavTraceState,
  navTraceOnFix,
  navTraceOnRouteLoad,
} from '@/features/home/domain/nav-trace';
import {
  ALL_TRACE_LAYERS,
  buildRouteLines,
  navTraceLine,
  routeGeometry,
} from '@/shared/map/domain/route-lines';
import { StopStatus, type Mission } from '@/shared/models/mission';
import { textForm } from '@/core/utils/text-form';
import { detailRouteLines } from '@/shared/map/domain/detail-map';
import {
  editVehicleForm,
  splitVehicles,
  vehicleCardIcon,
  vehicleRowIcon,
  vehicleDocumentCount,
  vehicleTitle,
} from '@/shared/vehicles/vehicle-rules';
import { MissionRepository } from '@/features/missions/data/repositories/mission-repository';
import { mapOrderToMissionData } from '@/features/missions/data/models/order-mapping';
import { premiumMarkerProps } from '@/shared/stops/stop-marker-look';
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
  statsFigureText,
  walletCurrencyText,
  walletMoneyText,
  walletOperationDateText,
  walletOperationLook,
  walletTypeText,
} from '@/features/revenues/domain/wallet-detail-view';
import { User } from '@/shared/models/user';

import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { callStandIn } from '../../dev-backend/src/test-session';
import { signedInClient } from './support/signed-in-client';
import { UNREADABLE_TEXT, fuzzCases, viewLeaves } from './support/answer-fuzz';

/**
 * Asked for once per reader, whatever the number of seeds it has.
 */
const CASES = 500;
/**
 * Months count from zero, so this is 21 December 2026 at 09:00 local time. A fixed moment keeps
 * results that depend on the clock the same on every run.
 */
const NOW = new Date(2026, 11, 21, 9, 0, 0);

/* ---------- the answers the stand-in gives over its fixtures ---------- */

type Seeds = Record<string, unknown[]>;
/**
 * Answers by name, in the order they were gathered. For names filled once per fixture, `[0]` is
 * the default fixture's answer and `.at(-1)` the one just read, and code below relies on both.
 */
const seeds: Seeds = {};
/** The missions whose routes are among the seeds, by id. */
const routed = new Map<string, Mission>();
let backend: DevBackend;

/**
 * Switches the backend to a fixture, signs in, and appends one answer per path to the seeds. A
 * status other than 200 stops the set-up, so an error body cannot slip in as a seed for a reader
 * that expects data.
 */
async function answersOf(fixture: string, paths: Record<string, string>): Promise<void> {
  backend.reset(fixture);
  const { token } = await signedInClient(backend);
  for (const [name, path] of Object.entries(paths)) {
    const { status, json } = await callStandIn(backend.origin, 'GET', `/v1${path}`, { token });
    if (status !== 200) throw new Error(`${path} answered ${status}`);
    (seeds[name] ??= []).push(json);
  }
}

/**
 * Takes a list sent bare or wrapped in `data`: `[a]` and `{ data: [a] }` both give `[a]`.
 */
const listOf = (body: unknown): unknown[] =>
  Array.isArray(body) ? body : asList(asObject(body)?.data);

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  // `stop-payment` has to stay last: after the loop its missions are read as
  // `seeds.missions.at(-1)`, against a backend reset to that same fixture.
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
    // Puts the four answers just read for this fixture into one seed, so the profile reader sees
    // parts that belong together and a change can land in any of them.
    (seeds.profile ??= []).push({
      driver: seeds.driver.at(-1),
      documents: seeds.documents.at(-1),
      zones: seeds.zones.at(-1),
      vehicles: seeds.vehicles.at(-1),
    });
    // The single orders of this fixture's three lists. The list bodies are also kept whole below
    // for the page reader, which makes nine of them after three fixtures.
    const orders = ['missions', 'pending', 'history'].flatMap((k) => listOf(seeds[k].at(-1)));
    seeds.missionPage = [
      ...(seeds.missionPage ?? []),
      ...['missions', 'pending', 'history'].map((k) => seeds[k].at(-1)),
    ];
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
      // The mission is stored beside its route because the route reader merges the two. An id met
      // again in a later fixture replaces the earlier mission.
      if (route.status === 200) {
        (seeds.route ??= []).push(route.json);
        routed.set(id, mapOrderToMissionData(order));
      }
      // Asked a second time with `nav_trace`, and kept under its own name, so that the navigation
      // reader starts from answers that were asked to include a guide trace.
      const guided = await callStandIn(
        backend.origin,
        'GET',
        `/v1/orders/${id}/route?include=live,trace,nav_trace&calculate_nav=true&lat=5.35&lng=-4.0`,
        {
          token: (await signedInClient(backend)).token,
          headers: { 'x-order-access-context': 'driver' },
        },
      );
      if (guided.status === 200) (seeds.navTrace ??= []).push(guided.json);
    }
    // One wallet per fixture is enough for the statistics; a fixture without wallets adds none.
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
  // A new session, taken after the reset above and used for all the payment reads that follow.
  const { token } = await signedInClient(backend);
  // Payments are asked for by order and stop, so the walk goes from orders to steps to stops to
  // find each pair of ids.
  for (const order of listOf(seeds.missions.at(-1)).filter(isJsonObject)) {
    for (const step of asList(order.steps)) {
      for (const stop of asList(asObject(step)?.stops).filter(isJsonObject)) {
        const query = `orderId=${String(order.id)}&stopId=${String(stop.id)}`;
        const answer = await callStandIn(backend.origin, 'GET', `/v1/order-payments?${query}`, {
          token,
        });
        // Most useful seeds carry at least one record; an empty list would leave nothing to alter
        // and is left out.
        if (Array.isArray(answer.json) && answer.json.length > 0) {
          (seeds.intents ??= []).push(answer.json);
        }
      }
    }
  }
  // Cuts the transaction pages into single records, for the reader that takes one at a time.
  seeds.transaction = seeds.transactions.flatMap(listOf);
  // Runs after all the reads above, since it resets the backend and changes its data, and after
  // the payments are gathered, since it authorizes and declares those.
  await answersOfWrites();
  // Each value held in a record, so that the changes reach it.
  seeds.date = valuesUnder([...seeds.order, ...seeds.transaction, ...seeds.pendingCod], (key) =>
    /(At|Time|date|Deadline|start|end)$/i.test(key),
  )
    .filter((value) => typeof value === 'string')
    .map((value) => ({ value }));
  // Matches the words anywhere in the key, in any case, so `totalAmount: 1500` becomes `{ value:
  // 1500 }`. Text values are kept as well as numbers, so that `readAmount` meets both forms.
  seeds.amount = valuesUnder(
    [...seeds.wallets, ...seeds.transaction, ...seeds.intents, ...seeds.debtStats],
    (key) => /amount|balance|total/i.test(key),
  )
    .filter((value) => typeof value === 'number' || typeof value === 'string')
    .map((value) => ({ value }));
  seeds.socketEvent = SOCKET_PAYLOADS;
  seeds.push = PUSH_MESSAGES;
}, 60_000);
afterAll(() => backend.close());

/** The answers of the requests that change something, each from a fresh fixture. */
async function answersOfWrites(): Promise<void> {
  const post = async (token: string, path: string, body: unknown = {}) =>
    callStandIn(backend.origin, 'POST', `/v1${path}`, { token, body });
  // Keeps an answer only when the write succeeded. A write that one fixture refuses adds nothing,
  // and a reader left with no seeds at all is caught by the length check in the last test.
  const keep = (name: string, answer: { status: number; json: unknown }) => {
    if (answer.status === 200) (seeds[name] ??= []).push(answer.json);
  };
  for (const fixture of ['default', 'debts', 'stop-payment']) {
    backend.reset(fixture);
    const { token } = await signedInClient(backend);
    const get = (path: string) => callStandIn(backend.origin, 'GET', `/v1${path}`, { token });
    keep('registration', await post(token, '/driver/register', { vehicleType: 'MOTO' }));
    keep(
      'profileUpdate',
      await callStandIn(backend.origin, 'PUT', '/v1/auth/me', {
        token,
        body: { fullName: 'Awa Koné' },
      }),
    );
    const phone = { phone: '+2250700000009' };
    // Sent with an empty token, as these two requests come before any session exists.
    const sent = await post('', '/auth/phone/otp/send', phone);
    keep('codeSent', sent);
    // The code to verify is taken from `message` in the previous answer, so the order matters:
    // send first, then verify with what came back.
    keep(
      'signIn',
      await post('', '/auth/phone/otp/verify', { ...phone, otp: asObject(sent.json)?.message }),
    );
    for (const wallet of objects((await get('/driver/payments/wallets')).json)) {
      keep(
        'deposit',
        await post(token, '/driver/payments/deposit', { walletId: wallet.id, amount: 5000 }),
      );
    }
    // Access is accepted before the fleet on the same invitation, so the second request meets the
    // state the first one left. Either answer is dropped unless it is a 200.
    for (const invitation of objects((await get('/driver/invitations')).json)) {
      keep(
        'decision',
        await post(token, `/driver/invitations/${String(invitation.id)}/accept-access`),
      );
      keep(
        'decision',
        await post(token, `/driver/invitations/${String(invitation.id)}/accept-fleet`),
      );
    }
    // The list gives the ids and the detail of each vehicle becomes the seed, since the vehicle
    // reader works on the detail answer.
    for (const vehicle of objects((await get('/idep/vehicles')).json)) {
      keep('vehicle', await get(`/idep/vehicles/${String(vehicle.id)}`));
    }
    // Refusals, as the stand-in words them: unknown ids, a bad amount, a token it never gave.
    const refusals = [
      await post(token, '/driver/payments/deposit', { walletId: 'none', amount: -1 }),
      await post(token, '/order-payments/none/authorize', {}),
      await post(token, '/stops/none/arrival'),
      await post(token, '/driver/invitations/none/accept-access'),
      await get('/missions/none'),
      await callStandIn(backend.origin, 'GET', '/v1/auth/me', { token: 'none' }),
    ];
    for (const refusal of refusals) {
      // The reverse of `keep`: only answers of 400 and above are refusals, so a request that
      // happened to succeed is not kept as one.
      if (refusal.status >= 400) (seeds.refusal ??= []).push(refusal.json);
    }
    const documents = asList(asObject((await get('/driver/documents')).json)?.documents);
    for (const name of valuesUnder(documents, () => true).filter((v) => typeof v === 'string')) {
      // Picks out the texts shaped like a bare file name. `scan.pdf` passes; `VERIFIED` has no
      // extension, and an address or a timestamp contains `/` or `:`, so those are left out.
      if (/^[\w.-]+\.\w+$/.test(name)) keep('fileToken', await get(`/fs/token/${name}`));
    }
    // Every payment of the stops: a checkout asked for first, then cash declared.
    const intents = (seeds.intents ?? []).flatMap(objects);
    // The payments were gathered once, yet they are tried under each fixture; where a fixture
    // refuses one, `keep` discards the answer.
    for (const intent of intents) {
      keep(
        'checkout',
        await post(token, `/order-payments/${String(intent.id)}/authorize`, {
          successUrl: 'http://127.0.0.1/ok',
          errorUrl: 'http://127.0.0.1/ko',
        }),
      );
      // The same amount is sent as expected and as collected, with no change given, so the
      // declaration describes an exact payment.
      const amount = intent.amount;
      keep(
        'declaration',
        await post(token, `/order-payments/${String(intent.id)}/cod`, {
          expectedAmount: amount,
          collectedAmount: amount,
          changeGiven: 0,
          changeMethod: 'CASH',
          stopId: intent.stopId,
        }),
      );
    }
  }
}

/** Every value held under a key that `wanted` accepts, at any depth. */
function valuesUnder(
  body: unknown,
  wanted: (key: string) => boolean,
  out: unknown[] = [],
): unknown[] {
  // Walks objects and arrays depth first. With every key accepted, `{ a: 1, b: { c: 2 } }` gives
  // `[1, 2]`; a body that is not an object gives nothing.
  if (body !== null && typeof body === 'object') {
    for (const [key, value] of Object.entries(body)) {
      // `Object.entries` gives indexes as keys for an array, and those are not names to test. A
      // plain value directly inside an array is therefore passed down and dropped: `{ photos:
      // ['a'] }` gives nothing. Null counts as a value and is kept.
      if (!Array.isArray(body) && wanted(key) && (value === null || typeof value !== 'object')) {
        out.push(value);
      } else valuesUnder(value, wanted, out);
    }
  }
  // The nested calls push into this same array, so their return values can be ignored.
  return out;
}

/** The payloads the stand-in's rooms carry, one per event the hub routes. */
const SOCKET_PAYLOADS: unknown[] = DRIVER_SOCKET_EVENTS.map((event) => ({
  event,
  payload: event.includes('relation')
    ? { relationId: 'rel_1', status: 'ACCEPTED', message: 'Votre véhicule a été assigné.' }
    : { orderId: 'ord_1', stopId: 'stp_1', status: 'ARRIVED' },
}));

/** Messages as the platform hands them over: a relation type, a mission type, none. */
const PUSH_MESSAGES: unknown[] = [
  {
    messageId: 'm1',
    data: { type: 'DRIVER_ZONE_ASSIGNED', relationId: 'rel_1' },
    notification: { title: 'Zone assignée', body: 'Une zone vous a été assignée.' },
  },
  {
    messageId: 'm2',
    data: { type: 'NEW_MISSION_OFFER', orderId: 'ord_1', amount: 1500 },
    notification: { title: 'Nouvelle mission', body: null },
  },
  { data: {} },
];

/* ---------- readers and the views the screens call on what they read ---------- */

interface ReaderRow {
  /** The seeds the cases are mutated from. */
  readonly from: string;
  /** The reader's own error, the only one it may throw. */
  readonly typed: readonly (new (...args: never[]) => Error)[];
  /** Reads the answer and passes the result through the views: their outputs, and the counts. */
  readonly run: (answer: unknown) => Outcome | Promise<Outcome>;
}

/**
 * `views` may be nested in any way, as its texts and numbers are searched out later. `counts`
 * holds the figures that must also be zero or more; a row without such figures leaves it out.
 */
interface Outcome {
  readonly views: unknown;
  readonly counts?: number[];
}

/**
 * Drops list elements that are not objects, so an altered list reaches the views with its usable
 * records only.
 */
const objects = (body: unknown): JsonObject[] => asList(body).filter(isJsonObject);

/**
 * Calls what the mission card, detail, sheet and stop screens derive from one mission, so a bad
 * value that survives the reading shows up here. The counts and progress are listed apart because
 * a negative one would be finite and readable, and would pass the other checks.
 */
function missionViews(mission: Mission) {
  const stops = mission.stops;
  // Each stop is passed with its index and some views take the whole list, so one badly read stop
  // can also show in its neighbours' rail.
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

/**
 * Shows one relation as the enterprise screens do. The wallets are needed for the balance alone,
 * and an empty list covers the case where none matches.
 */
function relationViews(relation: Invitation, wallets: readonly JsonObject[]) {
  const zones = relation.enterpriseZones;
  // The map layers take zones without repeated ids, while the card text is built from the full
  // list, so both forms go through the views.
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
    // Elements that are not objects are skipped, but one relation that cannot be read throws
    // `RelationFormatError` for the whole answer, which this row allows. The wallets come through
    // a function because they are not gathered yet when the row is created.
    run: (answer) => {
      const each = objects(answer).map((json) =>
        relationViews(Invitation.fromJson(json), wallets()),
      );
      return { views: each.map((e) => e.views), counts: each.flatMap((e) => e.counts) };
    },
  };
}

/**
 * One row per kind of answer. The key is the test's title, and its length also sets the seed of
 * the cases, so renaming a row can change what it is tested with. `from` must name a list that the
 * set-up fills.
 */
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
      // When the altered route names no known stop, the first stored mission is used, so the merge
      // still runs against a route that does not fit it.
      const missions = [...routed.values()];
      const mission = missions.find((m) => m.stops.some((s) => named.has(s.id))) ?? missions[0];
      // The mission itself is intact here; only the route is altered, so a fault comes from the
      // merge or from drawing the lines.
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
      // The record is read once, then shown twice: as a row and detail of the transactions screen,
      // and as a wallet operation derived from it.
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
      // The summary and the rows are made from the same filtered records, and any field inside
      // them may still have the wrong type.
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
      // An answer that is not an object falls back to the zeroed statistics, so the card's views
      // always have a record to work on.
      const stats = asObject(answer) ?? zeroDebtStats();
      // The count is read back from the first word of the shown text: one starting with "3 " gives
      // 3. A text that does not start with a number gives NaN, which the count check also rejects.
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
      // The group sizes serve as the counts, and `NOW` is passed to each view so that deadlines
      // are measured from the same moment on every run.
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
    // The figures, then the chart as it draws: nothing past its axis when that is null.
    run: (answer) => {
      // An answer that is not an object is read as an empty record, with no operations beside it.
      const detail = walletDetailOf(asObject(answer) ?? {}, []);
      const axis = walletChartAxis(detail.daily);
      return {
        views: [
          Object.values(detail.stats ?? {}).map((value) => statsFigureText(value, false)),
          axis && [axis, walletChartSeries(detail.daily), walletChartBounds(detail.daily)],
        ],
        counts: axis ? [axis.sections] : [],
      };
    },
  },
  'a stop payment': {
    from: 'intents',
    typed: [],
    // The record the repository picks, as the stop page shows it.
    run: async (answer) => {
      // The two ids are arbitrary, because the fake client gives the same body for any address.
      const intent = await new MissionRepository(answering(answer)).getStopPaymentIntent('o', 's');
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
      // Each missing or misshapen part becomes an empty record or list, so damage to one of the
      // four answers still lets the other three be shown.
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
          // Both figures of the document count are checked, for all vehicles and not just the
          // current one.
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
      // Accepts the zones bare or under `data`.
      const zones = objects(asObject(answer)?.data ?? answer);
      // Takes the first zone as the active one. The cast does nothing at run time, so an id
      // changed to another type goes on to the overlays as it is.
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
  'the registration record': {
    from: 'registration',
    typed: [],
    // An answer of another shape gives none: the registration itself went through.
    run: async (answer) => ({ views: { ...(await authAnswering(answer).registerDriver()) } }),
  },
  'a sign-in': {
    from: 'signIn',
    typed: [AppException],
    run: async (answer) => {
      // The phone and code are arbitrary: the fake client answers the same body whatever is sent,
      // so only the reading of the answer is under test.
      const { user, token } = await authAnswering(answer).verifyOtp('+2250700000001', '123456');
      return { views: [{ ...user }, token, user.hasName] };
    },
  },
  'a code request': {
    from: 'codeSent',
    typed: [],
    run: async (answer) => ({ views: await authAnswering(answer).sendOtp('+2250700000001') }),
  },
  'a profile update': {
    from: 'profileUpdate',
    typed: [AppException],
    run: async (answer) => {
      const user = await authAnswering(answer).updateProfile({ fullName: 'Awa Koné' });
      return { views: [{ ...user }, profileDisplayName({ ...user }), profileInitial({ ...user })] };
    },
  },
  'a mission list page': {
    from: 'missionPage',
    typed: [AppException],
    run: async (answer) => {
      const missions = await new MissionRepository(answering(answer)).getMissionHistory(null, 1);
      // A page is read as a whole, then each mission goes through the same views as a single
      // order.
      const each = missions.map(missionViews);
      return { views: each.map((e) => e.views), counts: each.flatMap((e) => e.counts ?? []) };
    },
  },
  "a stop payment's checkout": {
    from: 'checkout',
    typed: [],
    run: async (answer) => {
      // The address can be null when the answer holds none, and the check for an openable address
      // must not receive that.
      const url = await new MissionRepository(answering(answer)).authorizeStopPaymentIntent('p');
      return { views: [url, url !== null && isOpenableCheckoutUrl(url)] };
    },
  },
  'a cash declaration': {
    from: 'declaration',
    typed: [],
    run: async (answer) => {
      const body = await new MissionRepository(answering(answer)).declareStopPaymentCollected(
        'p',
        's',
        1000,
        1000,
      );
      return { views: declarationOutcome(body) };
    },
  },
  'a transactions page': {
    from: 'transactions',
    typed: [AppException],
    run: async (answer) => {
      // The repository is given a clock fixed at `NOW`, so what it derives from the current date
      // does not change with the day of the run.
      const records = await new RevenueRepository(answering(answer), () => NOW).getTransactions(20);
      return {
        views: [
          groupTransactionsByDate(records),
          records.map((record) => [
            transactionRowAmountText(record.amount, false),
            transactionRowDateText(record),
            transactionLook(record),
          ]),
        ],
      };
    },
  },
  'a top-up': {
    from: 'deposit',
    typed: [AppException],
    run: async (answer) => {
      const body = await new RevenueRepository(answering(answer)).deposit('w', 5000);
      const url = checkoutUrlOf(body);
      return { views: [url, url !== null && isOpenableCheckoutUrl(url)] };
    },
  },
  'a relation decision': {
    from: 'decision',
    typed: [AppException],
    run: async (answer) => {
      const relation = await new InvitationRepository(answering(answer)).acceptAccess('r');
      // Without wallets, this covers the balance text for a relation that has none to show.
      const { views, counts } = relationViews(relation, []);
      return {
        views: [views, acceptSuccessMessage(relation.status, relation.company.name)],
        counts,
      };
    },
  },
  "the driver's documents": {
    from: 'documents',
    typed: [AppException],
    run: async (answer) => {
      const body = await new DriverRepository(answering(answer)).getMyDocuments();
      const list = asList(body.documents).filter(isJsonObject);
      return { views: list.map(driverDocumentCard) };
    },
  },
  'a stored file token': {
    from: 'fileToken',
    typed: [AppException],
    run: async (answer) => {
      // The token is built into the file's address below, so an unreadable one would show in that
      // text.
      const token = await new DriverRepository(answering(answer)).getFileToken('doc.pdf');
      return { views: storedFileAddress('http://127.0.0.1', 'doc.pdf', token) };
    },
  },
  'the vehicle list': {
    from: 'vehicles',
    typed: [AppException],
    run: async (answer) => {
      const vehicles = await new IdepVehicleRepository(answering(answer)).getMyVehicles();
      // The split puts one vehicle apart as the current one. It can be absent, hence the guard in
      // the views, while the counts go over the unsplit list.
      const split = splitVehicles(vehicles);
      return {
        views: [split.current, ...split.others].map(
          (v) =>
            v && [
              vehicleTitle(v),
              vehicleRowIcon(v.type),
              vehicleDocumentCount(v),
              textForm(v.plate),
              textForm(v.verificationStatus),
            ],
        ),
        counts: vehicles.flatMap((v) => {
          const { withFile, total } = vehicleDocumentCount(v);
          return [withFile, total];
        }),
      };
    },
  },
  'a vehicle': {
    from: 'vehicle',
    typed: [AppException],
    run: async (answer) => {
      const vehicle = await new IdepVehicleRepository(answering(answer)).getMyVehicleDetail('v');
      const documents = asList(vehicle.documents).filter(isJsonObject);
      return {
        views: [
          vehicleTitle(vehicle),
          vehicleCardIcon(vehicle.type),
          textForm(vehicle.plate),
          textForm(vehicle.verificationStatus),
          editVehicleForm(vehicle),
          documents.map(driverDocumentCard),
        ],
        counts: [vehicleDocumentCount(vehicle).withFile, vehicleDocumentCount(vehicle).total],
      };
    },
  },
  "the driver's active zone": {
    from: 'driver',
    typed: [],
    run: async (answer) => {
      const id = await new ZoneRepository(answering(answer)).getActiveZoneId();
      // Intact zones of the default fixture: the altered part is the driver's answer, so an id
      // that matches no zone is a case the map must cope with.
      const zones = objects(seeds.zones[0]);
      return {
        views: [
          activityZoneOverlays(zones, id ?? undefined),
          activityFocusBounds(zones, id ?? undefined),
        ],
      };
    },
  },
  'a navigation trace': {
    from: 'navTrace',
    typed: [],
    // As the live map takes it: the guide's points on the route load, then the next fix.
    run: (answer) => {
      // The same coordinates as in the route requests of the set-up, so the position agrees with
      // the one the trace was asked for.
      const position = { latitude: 5.35, longitude: -4.0 };
      const points = routeGeometry(answer, 'nav_trace');
      // An answer without a usable trace still has its other lines drawn, with no guide points.
      if (points === null) return { views: buildRouteLines(answer, ALL_TRACE_LAYERS, []) };
      const loaded = navTraceOnRouteLoad(initialNavTraceState(), points, position, NOW.getTime());
      // A second fix at the same place 1000 ms later, starting from the state the route load
      // returned. It takes the trace through one full load and update.
      const fix = navTraceOnFix(loaded.state, position, NOW.getTime() + 1000);
      return {
        views: [
          buildRouteLines(answer, ALL_TRACE_LAYERS, loaded.displayed),
          navTraceLine(fix.displayed, ALL_TRACE_LAYERS),
          fix,
        ],
        counts: [fix.state.offRouteCount],
      };
    },
  },
  "a refusal's message": {
    from: 'refusal',
    typed: [],
    // The client's failure around the answer, as every screen words it.
    run: (answer) => {
      // Shaped by hand like the HTTP client's error. The status is 400 for every case, so only the
      // body differs from one to the next.
      const failure = {
        isAxiosError: true,
        message: 'Request failed with status code 400',
        response: { status: 400, data: answer },
      };
      return { views: [extractErrorMessage(failure), failureText(failure)] };
    },
  },
  'a socket event': {
    from: 'socketEvent',
    typed: [],
    // The snack-bar text the hub shows for it, read from the payload where the route says so.
    run: (answer) => {
      const { event, payload } = asObject(answer) ?? {};
      // Every event's message is built from the same payload, not just the one the payload was
      // made for, so each message function also meets fields it does not expect.
      const views = DRIVER_SOCKET_EVENTS.map((name) => {
        const { message } = SOCKET_EVENT_ROUTES[name];
        return typeof message === 'function' ? message(payload) : message;
      });
      return {
        views: [
          views,
          typeof event === 'string' && isDriverSocketEventName(event),
          relationEventMatches(payload, 'rel_1'),
        ],
      };
    },
  },
  'a push message': {
    from: 'push',
    typed: [],
    // As the platform's listener hands it on, shown in the foreground, then tapped.
    run: (answer) => {
      const message = readPushMessage((asObject(answer) ?? {}) as RawPushMessage);
      const shown = localNotificationFor(message, '1');
      // Decodes the payload that the line above produced, so writing and reading are checked as a
      // round trip.
      const tapped = decodeNotificationPayload(shown.payload);
      return {
        views: [
          message,
          shown,
          tapped.kind === 'data' && [tapped.data, isInvitationOrManagementType(tapped.data.type)],
        ],
      };
    },
  },
  'a server date': {
    from: 'date',
    typed: [],
    run: (answer) => {
      const date = parseServerDate(asObject(answer)?.value);
      const patterns = ["dd MMMM yyyy 'à' HH:mm", 'dd MMM HH:mm', 'dd/MM/yyyy HH:mm', 'HH:mm'];
      // A value that cannot be parsed gives null and there is nothing to show, which is an
      // accepted result. A date that was parsed must format under all four patterns.
      return {
        views: date && [
          patterns.map((pattern) => formatServerDate(date, pattern, 'fr_FR')),
          formatInvitedOn(date),
          serverDateIsoString(date),
        ],
      };
    },
  },
  'a backend amount': {
    from: 'amount',
    typed: [],
    run: (answer) => {
      // Null means that the value is not an amount, which is allowed; anything else must be a
      // finite number and give a readable text.
      const amount = readAmount(asObject(answer)?.value);
      return { views: amount === null ? null : [amount, formatWholeFrancs(amount)] };
    },
  },
};

/** A client whose every request answers `body` with a 200: the repository's own reading runs. */
function answering(body: unknown): ApiClient {
  // Covers `get`, `post` and `put` alone. A repository method that used another verb would throw a
  // TypeError here and be reported as a fault.
  const respond = () => Promise.resolve({ status: 200, data: body, config: {} });
  return { client: { get: respond, post: respond, put: respond } } as unknown as ApiClient;
}

/** The sign-in service over a client answering `body`, with a token store that keeps nothing. */
function authAnswering(body: unknown): AuthService {
  const api = answering(body);
  const source = {
    tokens: {
      // Saving does nothing, so a sign-in in one case leaves no token behind for the next;
      // `tokenFor` gives the same fixed text throughout.
      save: async () => undefined,
      delete: async () => undefined,
      tokenFor: async () => 't',
    },
    currentBase: async () => 'http://127.0.0.1',
    ready: async () => api,
  } as unknown as ApiClientSource;
  return new AuthService(source, { push: { syncTokenWithBackend: async () => undefined } });
}

/** What went wrong with one case, or null. */
async function faultOf(row: ReaderRow, answer: unknown): Promise<string | null> {
  // The checks run in a fixed order and the first that fails is returned: an unexpected error, the
  // time taken, unreadable text, a number that is not finite, then a count below zero.
  let out: Outcome;
  const started = performance.now();
  // Reads the clock when called, so it is used straight after the read, and also after an allowed
  // error: refusing an answer must be quick too. More than 250 ms is a fault; exactly 250 is not.
  const tooSlow = () => {
    const elapsed = performance.now() - started;
    return elapsed > 250 ? `took ${Math.round(elapsed)} ms` : null;
  };
  try {
    out = await row.run(answer);
  } catch (error) {
    // In Node the second line of a stack is normally the first frame, which points to the function
    // that threw.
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
  // Written as `!(n >= 0)` because NaN fails every comparison: `n < 0` would let it through.
  const negative = (out.counts ?? []).find((n) => !(n >= 0));
  if (negative !== undefined) return `counts ${negative}`;
  return null;
}

it.each(Object.keys(READERS))(
  '%s: every bent answer reads or fails with its own error',
  async (name) => {
    const row = READERS[name];
    const from = seeds[row.from] ?? [];
    // Without seeds there would be nothing to alter, and the test could pass without reading an
    // answer.
    expect(from.length).toBeGreaterThan(0);
    // The seed depends on the title's length alone, so it is the same on each run: "an order" has
    // 8 characters, which gives 63352. Titles of equal length, such as "a top-up", share it.
    const cases = fuzzCases(from, CASES, name.length * 7919);
    const faults: string[] = [];
    for (const [i, answer] of cases.entries()) {
      const fault = await faultOf(row, answer);
      // Stops collecting at five faults to keep the report short, though the remaining cases still
      // run.
      if (fault !== null && faults.length < 5) faults.push(`case ${i}: ${fault}`);
    }
    // Compared with an empty list, and not by length, so a failure prints the case numbers and
    // what went wrong.
    expect(faults).toEqual([]);
  },
);
