// A message's photo: the small preview in the thread, the full picture in the viewer.
import { useAtomValue } from 'jotai';
import { AuthorizedImageTile } from '@/ui';
import { supportRepositoryProvider } from '../supportRepository';

const ATTACHMENT_VIEWER_CAPTION = 'صورة من محادثة الدعم';

export function TicketAttachmentImage({ reference, messageId }: { reference: string; messageId: number }) {
  const repository = useAtomValue(supportRepositoryProvider);
  let fullUrl: string;
  let previewUrl: string;
  try {
    fullUrl = repository.ticketAttachmentUrl(reference, messageId);
    previewUrl = repository.ticketAttachmentUrl(reference, messageId, true);
  } catch {
    return null; // an id or a reference that cannot make a safe address shows no picture
  }
  return (
    <AuthorizedImageTile
      fullUrl={fullUrl}
      previewUrl={previewUrl}
      previewDataUri=""
      caption={ATTACHMENT_VIEWER_CAPTION}
      fit="cover"
      maxHeight={260}
      tappable
    />
  );
}
