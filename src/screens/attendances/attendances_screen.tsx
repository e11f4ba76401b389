/*
 * Shows a member's check-ins as a list grouped by month, and creates the bloc that loads them.
 * `wrappedRoute` reads the GraphQL client and the gym's timezone from the surrounding providers,
 * builds an `AttendancesBloc` from them and the route's props, and places it above the screen.
 * `RecordsList` then finds that bloc by its class, so the screen has to be rendered below such a
 * provider. The functions passed to the list tell it how to key, group and draw an `Attendance`.
 */
import { provide, Provider } from '@packages/bloc';
import type { DateTime } from 'luxon';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RootKeys } from '@/root_keys';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { readOrAbsent } from '@/utils/storage';

import { MonthHeader, RecordsList } from '../records_list';
import type { Attendance } from './attendance';
import { AttendancesBloc } from './attendances_bloc';

export interface AttendancesScreenProps {
  readonly userUuid: string;
  /**
   * Bounds how far back the bloc loads; without it the bloc stops at 730 days.
   */
  readonly userActivateDate?: DateTime;
}

export function TypeLabel({ type }: { readonly type: string }) {
  return (
    <View style={styles.type}>
      <Text style={[TextStyles.bodySmallStrong, styles.typeText]}>{type}</Text>
    </View>
  );
}

/** One check-in: when, what, and its kind. */
export function AttendanceItem({ attendance }: { readonly attendance: Attendance }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={TextStyles.bodyLargeStrong}>
          {attendance.formattedTime}
        </Text>
        <Text numberOfLines={1} style={[TextStyles.bodySmall, styles.title]}>
          {attendance.title}
        </Text>
      </View>
      <TypeLabel type={attendance.type} />
    </View>
  );
}

/** One member's check-ins at the selected gym, newest first, by month. */
export function AttendancesScreen(_props: AttendancesScreenProps) {
  // `monthOf` carries the year, so May 2025 and May 2026 give different groups. It reads the same
  // zoned date as the header text, which keeps a check-in near midnight at a month's end under the
  // matching header.
  return (
    <RecordsList<Attendance>
      blocKey={AttendancesBloc}
      title="Attendance"
      emptyMessage="No attendance available"
      keyOf={(attendance) => attendance.uuid}
      monthOf={(attendance) => attendance.date.toFormat('yyyy-MM')}
      header={(attendance) => <MonthHeader text={attendance.formattedMonth} align="end" />}
      row={(attendance) => <AttendanceItem attendance={attendance} />}
    />
  );
}

/** The screen's own state holder, made on first use and closed with the route. */
AttendancesScreen.wrappedRoute = (screen: ReactElement, props: AttendancesScreenProps) => (
  <Provider
    providers={[
      provide(
        AttendancesBloc,
        (read) =>
          new AttendancesBloc({
            client: read(GraphClient).client.value,
            userUuid: props.userUuid,
            activateDate: props.userActivateDate,
            gymZone: readOrAbsent(() => read(RootKeys.gymStorage).timezone),
          }),
      ),
    ]}
  >
    {screen}
  </Provider>
);

/**
 * `texts` takes the width the label leaves, so a long title is cut instead of pushing the label
 * out. The upper case is applied in display; the `type` value itself stays as it came.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  texts: { flex: 1, marginRight: 16 },
  title: { color: '#A8AEBD' },
  type: {
    borderWidth: 1,
    borderColor: '#E1E5EC',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  typeText: { color: '#686F83', textTransform: 'uppercase' },
});
