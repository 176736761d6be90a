// The size and progress texts of uploads, for the notification and the lecture's file sections.

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;

/** "1.50 GB", "12.3 MB", "900 KB" (Latin digits; 0 bytes is "0 KB"). */
export function formatUploadSize(bytes: number): string {
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(2)} GB`;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${(Math.max(0, bytes) / 1024).toFixed(0)} KB`;
}

const RLM = '\u200f';
const LRM = '\u200e';

/** "‏5% · ‎5.0 MB‎ من ‎100.0 MB‎": the marks keep the Latin sizes in reading order in Arabic text. */
export function uploadProgressText(sent: number, total: number): string {
  if (!(total >= 1)) return 'جارٍ التحضير للرفع…';
  // A progress report past the end (a retried piece counted twice) never reads as more than the file.
  const shown = Math.min(Math.max(0, sent), total);
  const percent = Math.floor((shown * 100) / total);
  return `${RLM}${percent}% · ${LRM}${formatUploadSize(shown)}${LRM} من ${LRM}${formatUploadSize(total)}${LRM}`;
}
