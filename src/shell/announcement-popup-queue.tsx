import { AnnouncementPopup } from '@/content/announcement-popup';
import { useAnnouncementPopup } from '@/content/use-announcement-popup';

// The announcement popup queue over the tabs.
export function AnnouncementPopupQueue() {
  const { notice, index, total, close } = useAnnouncementPopup();
  return <AnnouncementPopup notice={notice} index={index} total={total} onClose={close} />;
}
