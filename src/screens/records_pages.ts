// The invoices and attendance pages load as one chunk: they share the paged list and its
// operations, which two chunks would otherwise push into the first script's shared part.
export { AttendancesScreen } from './attendances/attendances_screen';
export { InvoicesScreen } from './invoices/invoices_screen';
