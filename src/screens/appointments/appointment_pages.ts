// The appointment pages and the schedule page's appointments tab load as one chunk: they share
// sheets, holders and rows, which separate chunks would push into the common chunk the first
// script loads.
export { AppointmentDetailsScreen } from './appointment_details_screen';
export { AppointmentList } from './appointment_list';
export { AppointmentPackageCheckoutScreen } from './appointment_package_checkout_screen';
export { AppointmentPackageDetailsScreen } from './appointment_package_details_screen';
export { AppointmentPackagesScreen } from './appointment_packages_screen';
export { AppointmentScheduleScreen } from './appointment_schedule_screen';

// The kit gallery takes the payment method icons from here, so they stay in this chunk alone.
export { BankAccountIcon, CreditCardIcon } from '@/screens/profile/payments/payments_card_icon';
