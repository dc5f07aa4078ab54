export { PasswordScreen as default } from '@/shell/lazy-screens';
