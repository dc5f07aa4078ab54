import { AppUpdateGate } from '@/update/app-update-gate';

// Where the update gate runs inside the auth gate, next to the navigation stack.
export function UpdateGateSlot() {
  return <AppUpdateGate />;
}
