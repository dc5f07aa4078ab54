import { AnnouncementPopup } from '@/content/announcement-popup';
import { useAnnouncementPopup } from '@/content/use-announcement-popup';

// Where the tab frame lays the announcement popup queue over the tabs.
export function AnnouncementPopupSlot() {
  const { notice, index, total, close } = useAnnouncementPopup();
  return <AnnouncementPopup notice={notice} index={index} total={total} onClose={close} />;
}
