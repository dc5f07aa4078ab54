// Where the tab frame lays the announcement popup queue over the tabs; the queue itself is
// built with the notices and mounts here.
export function AnnouncementPopupSlot() {
  return null;
}
