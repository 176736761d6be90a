// The banners of a message request on the conversation page.

export interface MessageRequestBannerProps {
  name: string;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

export function MessageRequestBanner(_props: MessageRequestBannerProps) {
  return null;
}

export interface PendingRequestNoticeProps {
  name: string;
  messagesLeft: number;
}

export function PendingRequestNotice(_props: PendingRequestNoticeProps) {
  return null;
}
