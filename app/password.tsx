export { PasswordScreen as default } from '@/account/password-screen';
