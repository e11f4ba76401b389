export { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
