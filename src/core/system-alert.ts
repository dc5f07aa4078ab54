import { Alert } from 'react-native';

export function showSystemAlert(message: string): void {
  Alert.alert('', message);
}
