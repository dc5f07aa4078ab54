// Screen tests mount the app's toast overlay to read what the user is told. The overlay is
// part of the app frame, which no subsystem imports, so its tests reach it from here.
export { AppToast } from '@/shell/app-toast';
