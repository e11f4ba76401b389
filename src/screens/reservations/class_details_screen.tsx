/*
 * Shows one class as a scrolling page with booking buttons below it, fetching what it needs in
 * stages. ClassDetailsScreen waits for a client and a primary profile, ClassQuery then requests
 * the class by id, ClassResult sorts the answer into error, loading or data, and LoadedClass draws
 * it. For booking, the class, the reservation and the clock become a state, the state gives a
 * section kind, and the kind gives a button model. Taps go to the handler from useBookingActions,
 * which receives the refetch and the setters of the local state. Scroll offsets travel from the
 * list up to the app bar through one Subject.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Subject, useBlocState, useListenable, useRead } from '@packages/bloc';

import {
  Options$Query$GetClass,
  type Query$GetClass,
  Query$GetClass$Widget,
  type Query$GetClass$getClass,
  Variables$Query$GetClass,
} from '@/queries/classes';
import type { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { RootKeys } from '@/root_keys';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { NavigationAppBar } from '@/ui/core/navigation_app_bar';
import { PageScaffold } from '@/ui/core/page_scaffold';
import { GraphErrorView } from '@/ui/graph_error_view';
import { LoadingState } from '@/ui/list_states/loading_state';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { GraphClientProvider } from '@/utils/graphql/graph_client_provider';
import type { OperationResult, QueryViewControls } from '@/utils/graphql/operation_support';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextStateClient } from '@/widgets/client_context/client_context_state';

import {
  actionSectionKind,
  actionSectionModel,
  type BookingState,
  bookingState,
  deviceNow,
} from './class_booking_state';
import {
  ActionSection,
  Attendees,
  ClassLogistics,
  Coaches,
  Description,
} from './class_details_sections';
import { formatClassDate, formatTimeOfDay } from './schedule_formats';
import { type SelectedProfile, useBookingActions } from './booking_actions';
import { NoSubscriptionsDialog } from './no_subscriptions_dialog';
import { SheetHost } from './sheets/sheet_host';
import { ClassSummary } from './sheets/waitlist_reminder_selection_screen';

/**
 * The title is passed beside the id so that the app bar has its text before the query answers. The
 * reservation is handed down unchanged to bookingState, which gets undefined when the caller
 * leaves it out.
 */
export interface ClassDetailsScreenProps {
  readonly classId: string;
  readonly classTitle: string;
  readonly reservation?: Query$GetUpcomingReservations$reservations;
}

/** One class of the schedule with its booking section; the one place a class is booked. */
export function ClassDetailsScreen({ classId, classTitle, reservation }: ClassDetailsScreenProps) {
  // The initializer runs once per mount, so later renders reuse the same Subject. A new one on
  // each render would separate the app bar from the offsets the list sends.
  const [offsets] = useState(() => new Subject<number>());
  // The screen creates the Subject, so it also closes it when it unmounts.
  useEffect(() => () => offsets.close(), [offsets]);
  const profileState = useBlocState(useRead(ProfileBloc));
  const clientState = useBlocState(useRead(ClientContext));
  const timeFormat = useListenable(useRead(RootKeys.preferences).timeFormatListenable);
  const graphClient = useRead(GraphClient);
  const primaryProfile = ProfileStateTransformer.primaryProfile(profileState);

  // The client check has to come first: it narrows clientState, which is what lets the last branch
  // read clientState.client. In the first two branches ClassQuery is not mounted, so the class is
  // not requested until both the client and the primary profile are there.
  let body;
  if (!(clientState instanceof ClientContextStateClient)) {
    body = (
      <View style={styles.center}>
        <Text style={TextStyles.bodyLarge}>Not logged in</Text>
      </View>
    );
  } else if (primaryProfile === undefined) {
    // Which section fits needs the member and the family first.
    body = <LoadingState />;
  } else {
    body = (
      <GraphClientProvider client={graphClient.client.value}>
        <SheetHost>
          <ClassQuery
            classId={classId}
            classTitle={classTitle}
            reservation={reservation}
            primaryProfile={primaryProfile}
            gymUserUuid={clientState.client.userUuid ?? undefined}
            timeFormat={timeFormat}
            onScroll={(offset) => offsets.add(offset)}
          />
        </SheetHost>
      </GraphClientProvider>
    );
  }
  return (
    <PageScaffold
      appBar={
        <NavigationAppBar
          scrollOffsets={offsets}
          title={classTitle}
          hideBackButton={false}
          showCloseButton={false}
        />
      }
      body={body}
    />
  );
}

/**
 * These props pass by spread from ClassQuery through ClassResult to LoadedClass. The fields that
 * may be undefined are still required keys, so forgetting to pass one is a type error instead of a
 * silent gap.
 */
interface ClassQueryProps {
  readonly classId: string;
  readonly classTitle: string;
  readonly reservation: Query$GetUpcomingReservations$reservations | undefined;
  readonly primaryProfile: ProfileModel;
  readonly gymUserUuid: string | undefined;
  readonly timeFormat: string | undefined;
  readonly onScroll: (offset: number) => void;
}

function ClassQuery(props: ClassQueryProps) {
  // Keeps the same options object until classId changes. A re-render for another reason, such as a
  // new time format, therefore does not hand the query widget a new object.
  const options = useMemo(
    () =>
      new Options$Query$GetClass({
        variables: new Variables$Query$GetClass({ classId: props.classId }),
      }),
    [props.classId],
  );
  return (
    <Query$GetClass$Widget
      options={options}
      builder={(result, controls) => <ClassResult result={result} controls={controls} {...props} />}
    />
  );
}

/** The loaded class, or `undefined` for an answer that does not read as one. */
function readClass(result: OperationResult<Query$GetClass>): Query$GetClass$getClass | undefined {
  // The try has to enclose the parsedData access itself, since an error raised while reading it
  // would otherwise escape into rendering. A null getClass ends as undefined too, but without the
  // warning.
  try {
    return result.parsedData?.getClass ?? undefined;
  } catch (error) {
    console.warn(`The class could not be read. ${String(error)}`);
    return undefined;
  }
}

function ClassResult({
  result,
  controls,
  ...props
}: ClassQueryProps & {
  readonly result: OperationResult<Query$GetClass>;
  readonly controls: QueryViewControls<Query$GetClass>;
}) {
  // Awaits the refetch and drops its result, giving the Promise<void> that the children expect.
  // The promise settles with the request, and a rejection passes on to the caller.
  const refetch = useCallback(async () => {
    await controls.refetch();
  }, [controls]);
  // The order matters. An exception wins over any data, and the loading view appears only when
  // there is no data yet. A result that is loading but still holds data keeps LoadedClass mounted,
  // so the expanded description and a pending cancel confirmation survive a refresh.
  if (result.hasException) return GraphErrorView.refreshableList(refetch);
  if (result.loading && result.data === null) return <LoadingState />;
  const classDetails = readClass(result);
  // An answer that cannot be read is shown as the failure it is.
  if (classDetails === undefined) return GraphErrorView.refreshableList(refetch);
  return <LoadedClass classDetails={classDetails} refetch={refetch} {...props} />;
}

function LoadedClass({
  classId,
  classTitle,
  classDetails,
  refetch,
  reservation,
  primaryProfile,
  gymUserUuid,
  timeFormat,
  onScroll,
}: ClassQueryProps & {
  readonly classDetails: Query$GetClass$getClass;
  readonly refetch: () => Promise<void>;
}) {
  const gymStorage = useRead(RootKeys.gymStorage);
  const [confirmingCancel, setConfirmingCancel] = useState(false);
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  // Set through the booking actions and read by actionSectionModel, so the buttons can reflect a
  // running request.
  const [isLoading, setLoading] = useState(false);
  const [, setSelectedProfile] = useState<SelectedProfile | undefined>(undefined);
  // Holds the text for the dialog; undefined is the resting value, restored when the dialog
  // closes.
  const [noSubscriptions, setNoSubscriptions] = useState<string | undefined>(undefined);

  // Worked out again on each render from the device clock at that moment, so whether the class has
  // started is as fresh as the latest render.
  const state: BookingState = bookingState({
    classDetails,
    reservation,
    gymUserUuid,
    now: deviceNow(),
  });
  // With no settings stored, both flags below come out false, so attendees and capacity stay
  // hidden. Only the exact string '1' turns one on; a number 1 or the string 'true' does not.
  const settings = gymStorage.memberAppSettings ?? {};
  const showRegistrants = settings['privacy-class-registrants'] === '1';
  const showCapacity = settings['privacy-class-capacity'] === '1';
  // The kind is chosen before the model because the model is built from it. Setting
  // confirmingCancel is enough to change the section, as both are derived on every render. A null
  // linkedAccounts counts as no linked accounts.
  const kind = actionSectionKind(state, {
    confirmingCancel,
    hasLinkedAccounts: (primaryProfile.linkedAccounts ?? []).length > 0,
  });
  const model = actionSectionModel(kind, state, classDetails, isLoading);

  const onAction = useBookingActions({
    classId,
    classTitle,
    classDetails,
    state,
    primaryProfile,
    refetch,
    setLoading,
    setConfirmingCancel,
    setSelectedProfile,
    // Both builders wrap the given button in the same class summary; the waitlist one also fixes
    // the height at 64.
    footerBuilder: (button) => <ClassSummary classDetails={classDetails} button={button} />,
    waitlistFooterBuilder: (button) => (
      <ClassSummary classDetails={classDetails} button={button} height={64} />
    ),
    showNoSubscriptions: setNoSubscriptions,
  });

  // ActionSection sits beside the scroll view, not inside it, so the buttons stay in place while
  // the details scroll. It is left out altogether when the state says no actions are shown.
  return (
    <View style={styles.fill}>
      <RefreshableScrollView
        testID="class-details-list"
        onRefresh={refetch}
        alwaysScrollable
        onScroll={onScroll}
        contentContainerStyle={styles.content}
      >
        <ClassLogistics
          classDetails={classDetails}
          startTimeText={formatTimeOfDay(state.start, timeFormat)}
          dateText={formatClassDate(state.start, gymStorage.isUSA)}
          duration={state.duration}
        />
        <Coaches classDetails={classDetails} />
        <Description
          description={classDetails.description}
          expanded={descriptionExpanded}
          onToggle={() => setDescriptionExpanded((expanded) => !expanded)}
        />
        <Attendees
          classDetails={classDetails}
          started={state.started}
          showRegistrants={showRegistrants}
          showCapacity={showCapacity}
        />
      </RefreshableScrollView>
      {state.actionsShown && (
        <ActionSection model={model} classDetails={classDetails} onAction={onAction} />
      )}
      <NoSubscriptionsDialog
        message={noSubscriptions}
        onClose={() => setNoSubscriptions(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingVertical: 16 },
});
