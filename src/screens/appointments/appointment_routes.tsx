/*
 * Declares the five appointment routes. Each pairs a path with an args class from defineArgs and a
 * page that loads './appointment_pages' by dynamic import and hands the args to a screen as props.
 * The paths name ids such as :typeId, while the args carry whole objects such as the appointment
 * type and the profile. Two routes go through wrapped; the other three render their screen as a
 * plain element. The API and profile imports are type-only and erased at build time, so this
 * module does not load those models itself.
 */
import { lazyPage } from '@/router/lazy_page';
import type { Appointment, AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';
import {
  argsRoute,
  defineArgs,
  optional,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';
import { wrapped } from '@/router/wrapped_route';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

/**
 * One name stands for both the class, passed to argsRoute as a value, and its instance type, used
 * in the page callback. The optional key ends up as the React key: a different key makes React
 * mount a fresh screen instead of updating the present one.
 */
export const AppointmentPackagesRouteArgs = defineArgs('AppointmentPackagesRouteArgs', {
  key: optional<string>(),
  appointmentType: required<AppointmentType>(),
  selectedProfile: required<ProfileModel>(),
});
export type AppointmentPackagesRouteArgs = InstanceType<typeof AppointmentPackagesRouteArgs>;
/**
 * Derived from the class, so a field added to defineArgs shows up here without a second edit.
 */
export type AppointmentPackagesRouteArgsFields = ArgsFieldsOf<typeof AppointmentPackagesRouteArgs>;

export const AppointmentPackagesRoute = argsRoute()({
  name: 'AppointmentPackagesRoute',
  path: '/appointmentPackagesScreen/:typeId',
  args: AppointmentPackagesRouteArgs,
  page: lazyPage(
    () => import('./appointment_pages'),
    (m, a: AppointmentPackagesRouteArgs) => (
      <m.AppointmentPackagesScreen
        key={a.key}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />
    ),
  ),
});

export const AppointmentScheduleRouteArgs = defineArgs('AppointmentScheduleRouteArgs', {
  key: optional<string>(),
  appointmentType: required<AppointmentType>(),
  profile: required<ProfileModel>(),
  /** Present when an existing appointment is being moved. */
  reschedulingAppointment: optional<Appointment>(),
});
export type AppointmentScheduleRouteArgs = InstanceType<typeof AppointmentScheduleRouteArgs>;
export type AppointmentScheduleRouteArgsFields = ArgsFieldsOf<typeof AppointmentScheduleRouteArgs>;

/**
 * Uses wrapped because AppointmentScheduleScreen reads its controller and blocs from providers
 * that its static wrappedRoute puts around it. As a plain element it would have none of them from
 * this route.
 */
export const AppointmentScheduleRoute = argsRoute()({
  name: 'AppointmentScheduleRoute',
  path: '/appointmentSchedule/:typeId/:userId',
  args: AppointmentScheduleRouteArgs,
  page: lazyPage(
    () => import('./appointment_pages'),
    (m, a: AppointmentScheduleRouteArgs) =>
      wrapped(
        m.AppointmentScheduleScreen,
        {
          appointmentType: a.appointmentType,
          profile: a.profile,
          reschedulingAppointment: a.reschedulingAppointment,
        },
        a.key,
      ),
  ),
});

/**
 * Shared by the package details and checkout routes: a field changed here changes the args of
 * both, and both page callbacks then have to pass it on. Each route still gets a class of its own
 * from a separate defineArgs call.
 */
const packageFields = {
  key: optional<string>(),
  appointmentPackage: required<AppointmentPackage>(),
  appointmentType: required<AppointmentType>(),
  selectedProfile: required<ProfileModel>(),
};

export const AppointmentPackageDetailsRouteArgs = defineArgs(
  'AppointmentPackageDetailsRouteArgs',
  packageFields,
);
export type AppointmentPackageDetailsRouteArgs = InstanceType<
  typeof AppointmentPackageDetailsRouteArgs
>;
export type AppointmentPackageDetailsRouteArgsFields = ArgsFieldsOf<
  typeof AppointmentPackageDetailsRouteArgs
>;

export const AppointmentPackageDetailsRoute = argsRoute()({
  name: 'AppointmentPackageDetailsRoute',
  path: '/appointmentPackageDetails/:packageId',
  args: AppointmentPackageDetailsRouteArgs,
  page: lazyPage(
    () => import('./appointment_pages'),
    (m, a: AppointmentPackageDetailsRouteArgs) => (
      <m.AppointmentPackageDetailsScreen
        key={a.key}
        appointmentPackage={a.appointmentPackage}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />
    ),
  ),
});

export const AppointmentPackageCheckoutRouteArgs = defineArgs(
  'AppointmentPackageCheckoutRouteArgs',
  packageFields,
);
export type AppointmentPackageCheckoutRouteArgs = InstanceType<
  typeof AppointmentPackageCheckoutRouteArgs
>;
export type AppointmentPackageCheckoutRouteArgsFields = ArgsFieldsOf<
  typeof AppointmentPackageCheckoutRouteArgs
>;

export const AppointmentPackageCheckoutRoute = argsRoute()({
  name: 'AppointmentPackageCheckoutRoute',
  path: '/appointmentPackageCheckout/:packageId',
  args: AppointmentPackageCheckoutRouteArgs,
  page: lazyPage(
    () => import('./appointment_pages'),
    (m, a: AppointmentPackageCheckoutRouteArgs) => (
      <m.AppointmentPackageCheckoutScreen
        key={a.key}
        appointmentPackage={a.appointmentPackage}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />
    ),
  ),
});

export const AppointmentDetailsRouteArgs = defineArgs('AppointmentDetailsRouteArgs', {
  key: optional<string>(),
  appointment: required<Appointment>(),
  profile: required<ProfileModel>(),
});
export type AppointmentDetailsRouteArgs = InstanceType<typeof AppointmentDetailsRouteArgs>;
export type AppointmentDetailsRouteArgsFields = ArgsFieldsOf<typeof AppointmentDetailsRouteArgs>;

/**
 * The key travels beside the props object, not in it, since React keeps key for itself and does
 * not hand it to the component as a prop.
 */
export const AppointmentDetailsRoute = argsRoute()({
  name: 'AppointmentDetailsRoute',
  path: '/appointmentDetails/:appointmentId',
  args: AppointmentDetailsRouteArgs,
  page: lazyPage(
    () => import('./appointment_pages'),
    (m, a: AppointmentDetailsRouteArgs) =>
      wrapped(
        m.AppointmentDetailsScreen,
        { appointment: a.appointment, profile: a.profile },
        a.key,
      ),
  ),
});
