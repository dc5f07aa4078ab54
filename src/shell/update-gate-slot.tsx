// Where the update gate runs inside the auth gate, next to the navigation stack; the update
// check mounts here.
export function UpdateGateSlot() {
  return null;
}
