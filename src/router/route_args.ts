import type { DateTime } from 'luxon';

import type {
  LatestReactions,
  SocialFeedActivity,
  SocialFeedComment,
} from '@packages/tarnwick_api';

import type {
  Appointment,
  AppointmentPackage,
  AppointmentType,
  Query$GetUpcomingReservations$reservations,
  WorkoutLike,
  WorkoutOfDayPart,
} from '@/router/pending_models';
import { printArgs } from '@/router/page_route_info';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

// The argument records of the routes that take arguments: set once by the feature that navigates
// and handed field by field to the page's screen. They travel in memory, never through a path.

/** The leaderboard query of a score page. */
export type LeaderboardQuery = Readonly<Record<string, unknown>>;

/** The view key of a page; the app never sets it. */
interface Keyed {
  readonly key?: string;
}

export type SocialFeedCommentsRouteArgsFields = Keyed & {
  /** The post. */
  readonly activity: SocialFeedActivity;
  /** The mention markup of the author being answered. */
  readonly mentionedUser?: string;
  /** A comment opened for editing. */
  readonly comment?: SocialFeedComment;
};

export class SocialFeedCommentsRouteArgs {
  static readonly typeName = 'SocialFeedCommentsRouteArgs';
  readonly key?: string;
  readonly activity: SocialFeedActivity;
  readonly mentionedUser?: string;
  readonly comment?: SocialFeedComment;

  constructor(fields: SocialFeedCommentsRouteArgsFields) {
    this.key = fields.key;
    this.activity = fields.activity;
    this.mentionedUser = fields.mentionedUser;
    this.comment = fields.comment;
  }

  toString(): string {
    return printArgs(SocialFeedCommentsRouteArgs.typeName, {
      key: this.key,
      activity: this.activity,
      mentionedUser: this.mentionedUser,
      comment: this.comment,
    });
  }
}

export type SocialFeedCommentsRouteFromNotificationArgsFields = Keyed & {
  readonly gymId: string;
  readonly activityId: string;
};

export class SocialFeedCommentsRouteFromNotificationArgs {
  static readonly typeName = 'SocialFeedCommentsRouteFromNotificationArgs';
  readonly key?: string;
  readonly gymId: string;
  readonly activityId: string;

  constructor(fields: SocialFeedCommentsRouteFromNotificationArgsFields) {
    this.key = fields.key;
    this.gymId = fields.gymId;
    this.activityId = fields.activityId;
  }

  toString(): string {
    return printArgs(SocialFeedCommentsRouteFromNotificationArgs.typeName, {
      key: this.key,
      gymId: this.gymId,
      activityId: this.activityId,
    });
  }
}

export type ClassDetailsRouteArgsFields = Keyed & {
  /** The class uuid. */
  readonly classId: string;
  readonly classTitle: string;
  /** The member's reservation when opened from the reservations list. */
  readonly reservation?: Query$GetUpcomingReservations$reservations;
};

export class ClassDetailsRouteArgs {
  static readonly typeName = 'ClassDetailsRouteArgs';
  readonly key?: string;
  readonly classId: string;
  readonly classTitle: string;
  readonly reservation?: Query$GetUpcomingReservations$reservations;

  constructor(fields: ClassDetailsRouteArgsFields) {
    this.key = fields.key;
    this.classId = fields.classId;
    this.classTitle = fields.classTitle;
    this.reservation = fields.reservation;
  }

  toString(): string {
    return printArgs(ClassDetailsRouteArgs.typeName, {
      key: this.key,
      classId: this.classId,
      classTitle: this.classTitle,
      reservation: this.reservation,
    });
  }
}

export type AddSocialFeedPostRouteArgsFields = Keyed & {
  /** The post to edit; absent for a new post. */
  readonly activity?: SocialFeedActivity;
};

export class AddSocialFeedPostRouteArgs {
  static readonly typeName = 'AddSocialFeedPostRouteArgs';
  readonly key?: string;
  readonly activity?: SocialFeedActivity;

  constructor(fields: AddSocialFeedPostRouteArgsFields = {}) {
    this.key = fields.key;
    this.activity = fields.activity;
  }

  toString(): string {
    return printArgs(AddSocialFeedPostRouteArgs.typeName, {
      key: this.key,
      activity: this.activity,
    });
  }
}

export type MetricsRouteArgsFields = Keyed & {
  readonly reactions: LatestReactions;
};

export class MetricsRouteArgs {
  static readonly typeName = 'MetricsRouteArgs';
  readonly key?: string;
  readonly reactions: LatestReactions;

  constructor(fields: MetricsRouteArgsFields) {
    this.key = fields.key;
    this.reactions = fields.reactions;
  }

  toString(): string {
    return printArgs(MetricsRouteArgs.typeName, { key: this.key, reactions: this.reactions });
  }
}

export type TabbedScoreRouteArgsFields = {
  /** The publishing date of the workout of the day. */
  readonly date: DateTime;
  readonly classTypeId: number;
  /** The workout's title, "Program" when it has none. */
  readonly program: string;
  /** The parts that take a score. */
  readonly workoutList: readonly WorkoutOfDayPart[];
  /** The tab to open first. */
  readonly initialIndex: number;
  readonly workoutUid: string;
};

export class TabbedScoreRouteArgs {
  static readonly typeName = 'TabbedScoreRouteArgs';
  readonly date: DateTime;
  readonly classTypeId: number;
  readonly program: string;
  readonly workoutList: readonly WorkoutOfDayPart[];
  readonly initialIndex: number;
  readonly workoutUid: string;

  constructor(fields: TabbedScoreRouteArgsFields) {
    this.date = fields.date;
    this.classTypeId = fields.classTypeId;
    this.program = fields.program;
    this.workoutList = fields.workoutList;
    this.initialIndex = fields.initialIndex;
    this.workoutUid = fields.workoutUid;
  }

  toString(): string {
    return printArgs(TabbedScoreRouteArgs.typeName, {
      date: this.date,
      classTypeId: this.classTypeId,
      program: this.program,
      workoutList: this.workoutList,
      initialIndex: this.initialIndex,
      workoutUid: this.workoutUid,
    });
  }
}

export type LeaderBoardRouteArgsFields = Keyed & {
  /** The leaderboard query: "date", "classTypeId", "workoutPartUid". */
  readonly params: LeaderboardQuery;
  readonly divisions: readonly string[];
  readonly program: string;
  readonly workoutPart: WorkoutOfDayPart;
};

export class LeaderBoardRouteArgs {
  static readonly typeName = 'LeaderBoardRouteArgs';
  readonly key?: string;
  readonly params: LeaderboardQuery;
  readonly divisions: readonly string[];
  readonly program: string;
  readonly workoutPart: WorkoutOfDayPart;

  constructor(fields: LeaderBoardRouteArgsFields) {
    this.key = fields.key;
    this.params = fields.params;
    this.divisions = fields.divisions;
    this.program = fields.program;
    this.workoutPart = fields.workoutPart;
  }

  toString(): string {
    return printArgs(LeaderBoardRouteArgs.typeName, {
      key: this.key,
      params: this.params,
      divisions: this.divisions,
      program: this.program,
      workoutPart: this.workoutPart,
    });
  }
}

export type SingleSavedScoreRouteArgsFields = Keyed & {
  /** The leaderboard query. */
  readonly params: LeaderboardQuery;
  /** One part carrying the chosen score. */
  readonly workoutList: readonly WorkoutOfDayPart[];
  readonly program: string;
};

export class SingleSavedScoreRouteArgs {
  static readonly typeName = 'SingleSavedScoreRouteArgs';
  readonly key?: string;
  readonly params: LeaderboardQuery;
  readonly workoutList: readonly WorkoutOfDayPart[];
  readonly program: string;

  constructor(fields: SingleSavedScoreRouteArgsFields) {
    this.key = fields.key;
    this.params = fields.params;
    this.workoutList = fields.workoutList;
    this.program = fields.program;
  }

  toString(): string {
    return printArgs(SingleSavedScoreRouteArgs.typeName, {
      key: this.key,
      params: this.params,
      workoutList: this.workoutList,
      program: this.program,
    });
  }
}

export type AppointmentPackagesRouteArgsFields = Keyed & {
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
};

export class AppointmentPackagesRouteArgs {
  static readonly typeName = 'AppointmentPackagesRouteArgs';
  readonly key?: string;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;

  constructor(fields: AppointmentPackagesRouteArgsFields) {
    this.key = fields.key;
    this.appointmentType = fields.appointmentType;
    this.selectedProfile = fields.selectedProfile;
  }

  toString(): string {
    return printArgs(AppointmentPackagesRouteArgs.typeName, {
      key: this.key,
      appointmentType: this.appointmentType,
      selectedProfile: this.selectedProfile,
    });
  }
}

export type AppointmentScheduleRouteArgsFields = Keyed & {
  readonly appointmentType: AppointmentType;
  readonly profile: ProfileModel;
  /** Present when an existing appointment is being moved. */
  readonly reschedulingAppointment?: Appointment;
};

export class AppointmentScheduleRouteArgs {
  static readonly typeName = 'AppointmentScheduleRouteArgs';
  readonly key?: string;
  readonly appointmentType: AppointmentType;
  readonly profile: ProfileModel;
  readonly reschedulingAppointment?: Appointment;

  constructor(fields: AppointmentScheduleRouteArgsFields) {
    this.key = fields.key;
    this.appointmentType = fields.appointmentType;
    this.profile = fields.profile;
    this.reschedulingAppointment = fields.reschedulingAppointment;
  }

  toString(): string {
    return printArgs(AppointmentScheduleRouteArgs.typeName, {
      key: this.key,
      appointmentType: this.appointmentType,
      profile: this.profile,
      reschedulingAppointment: this.reschedulingAppointment,
    });
  }
}

export type AppointmentPackageDetailsRouteArgsFields = Keyed & {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
};

export class AppointmentPackageDetailsRouteArgs {
  static readonly typeName = 'AppointmentPackageDetailsRouteArgs';
  readonly key?: string;
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;

  constructor(fields: AppointmentPackageDetailsRouteArgsFields) {
    this.key = fields.key;
    this.appointmentPackage = fields.appointmentPackage;
    this.appointmentType = fields.appointmentType;
    this.selectedProfile = fields.selectedProfile;
  }

  toString(): string {
    return printArgs(AppointmentPackageDetailsRouteArgs.typeName, {
      key: this.key,
      appointmentPackage: this.appointmentPackage,
      appointmentType: this.appointmentType,
      selectedProfile: this.selectedProfile,
    });
  }
}

export type AppointmentPackageCheckoutRouteArgsFields = Keyed & {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
};

export class AppointmentPackageCheckoutRouteArgs {
  static readonly typeName = 'AppointmentPackageCheckoutRouteArgs';
  readonly key?: string;
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;

  constructor(fields: AppointmentPackageCheckoutRouteArgsFields) {
    this.key = fields.key;
    this.appointmentPackage = fields.appointmentPackage;
    this.appointmentType = fields.appointmentType;
    this.selectedProfile = fields.selectedProfile;
  }

  toString(): string {
    return printArgs(AppointmentPackageCheckoutRouteArgs.typeName, {
      key: this.key,
      appointmentPackage: this.appointmentPackage,
      appointmentType: this.appointmentType,
      selectedProfile: this.selectedProfile,
    });
  }
}

export type AppointmentDetailsRouteArgsFields = Keyed & {
  readonly appointment: Appointment;
  readonly profile: ProfileModel;
};

export class AppointmentDetailsRouteArgs {
  static readonly typeName = 'AppointmentDetailsRouteArgs';
  readonly key?: string;
  readonly appointment: Appointment;
  readonly profile: ProfileModel;

  constructor(fields: AppointmentDetailsRouteArgsFields) {
    this.key = fields.key;
    this.appointment = fields.appointment;
    this.profile = fields.profile;
  }

  toString(): string {
    return printArgs(AppointmentDetailsRouteArgs.typeName, {
      key: this.key,
      appointment: this.appointment,
      profile: this.profile,
    });
  }
}

export type LikesListRouteArgsFields = Keyed & {
  readonly likes: readonly WorkoutLike[];
};

export class LikesListRouteArgs {
  static readonly typeName = 'LikesListRouteArgs';
  readonly key?: string;
  readonly likes: readonly WorkoutLike[];

  constructor(fields: LikesListRouteArgsFields) {
    this.key = fields.key;
    this.likes = fields.likes;
  }

  toString(): string {
    return printArgs(LikesListRouteArgs.typeName, { key: this.key, likes: this.likes });
  }
}

export type DocumentsRouteArgsFields = Keyed & {
  /** The member whose documents are listed. */
  readonly userUuid: string;
};

export class DocumentsRouteArgs {
  static readonly typeName = 'DocumentsRouteArgs';
  readonly key?: string;
  readonly userUuid: string;

  constructor(fields: DocumentsRouteArgsFields) {
    this.key = fields.key;
    this.userUuid = fields.userUuid;
  }

  toString(): string {
    return printArgs(DocumentsRouteArgs.typeName, { key: this.key, userUuid: this.userUuid });
  }
}

export type AttendancesRouteArgsFields = Keyed & {
  readonly userUuid: string;
  /** Absent when the member's profile has no activation time. */
  readonly userActivateDate?: DateTime;
};

export class AttendancesRouteArgs {
  static readonly typeName = 'AttendancesRouteArgs';
  readonly key?: string;
  readonly userUuid: string;
  readonly userActivateDate?: DateTime;

  constructor(fields: AttendancesRouteArgsFields) {
    this.key = fields.key;
    this.userUuid = fields.userUuid;
    this.userActivateDate = fields.userActivateDate;
  }

  toString(): string {
    return printArgs(AttendancesRouteArgs.typeName, {
      key: this.key,
      userUuid: this.userUuid,
      userActivateDate: this.userActivateDate,
    });
  }
}
