import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function PasswordScreen() {
  return <PlaceholderScreen title="密码设置" />;
}
