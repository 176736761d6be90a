// Small pieces of the home: the empty news block, the offline strip and the grey loading bar.

export function HomeFeedEmptyPlaceholder() {
  return null;
}

export function OfflineDownloadsBanner(_props: { onOpenDownloads: () => void }) {
  return null;
}
