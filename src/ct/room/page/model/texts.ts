// The page's own short Arabic texts: refusals (shown by the app when they change) and hints.
import { ltr } from './read';

/**
 * Each key names one reason an action is turned down. The numbers go through ltr() because they
 * stand inside Arabic text, and those templates are built once, when the module loads. The test
 * helper expectWithinLimits holds ui.refusal to 200 characters, so a text used there has to stay
 * within that.
 */
export const refusals = {
  stopped: 'الجهاز متوقف؛ اضغط «استئناف» أولاً.',
  notPlaced: 'ضع المريض على الطاولة أولاً.',
  tableNotHome: 'أنزل الطاولة وأخرجها من الجهاز قبل وضع المريض.',
  laserOff: 'شغّل الليزر أولاً.',
  noZero: 'اضبط الصفر أولاً.',
  outOfReach: 'موضع المسح خارج مدى حركة الطاولة.',
  noScreening: 'التحضير غير متاح في هذه الغرفة.',
  unknownQuestion: 'لا يوجد هذا السؤال.',
  askFirst: 'اسأل المريض عن ذلك أولاً.',
  unknownFinding: 'لا توجد هذه الملاحظة.',
  readIdentityFirst: 'اقرأ سوار المعصم أو البطاقة أولاً.',
  readRequestFirst: 'اقرأ بطاقة الطلب أولاً.',
  unknownMetal: 'لا يوجد هذا الغرض.',
  noIv: 'هذا الفحص لا يحتاج خطاً وريدياً.',
  badSite: 'اختر موضعاً للوريد.',
  badGauge: `القياسات المتاحة ${ltr(18)} و${ltr(20)} و${ltr(22)}.`,
  childGauge: `القياس ${ltr(18)} كبير على وريد طفل؛ اختر ${ltr(22)} أو ${ltr(20)}.`,
  noSite: 'اختر موضع الوريد أولاً.',
  noJoint: 'لا يُطلب اختيار مفصل لهذا الفحص.',
  unknownOption: 'هذا الخيار غير موجود.',
  cradleAdult: 'مهد الرضيع للرضّع فقط.',
  unknownAccessory: 'لا يوجد هذا الإكسسوار.',
  badValue: 'قيمة غير صالحة.',
  nothingToUndo: 'لا شيء للتراجع عنه.',
  nothingToRedo: 'لا شيء لإعادته.',
  examNoHints: 'لا تلميحات في الاختبار الذاتي.',
  allDone: 'أنجزت خطوات الغرفة؛ لا تلميح الآن.',
} as const;

/**
 * Short notices of something that has happened, such as the laser going off or the table reaching
 * a limit, rather than reasons for turning an action down.
 */
export const hints = {
  laserAutoOff: 'انطفأ الليزر تلقائياً.',
  loaded: 'الطاولة في موضع المسح.',
  unloaded: 'خرجت الطاولة؛ يمكن للمريض النزول.',
  travelLimit: 'بلغت الطاولة حدّ حركتها.',
  heightLimit: 'بلغ ارتفاع الطاولة حدّه.',
  tiltLimit: 'بلغت الإمالة حدّها.',
  resumed: 'استؤنف عمل الجهاز.',
  zeroSet: 'تم ضبط الصفر.',
  // The one entry here that is a function: it has to be called with the landmark's caption, where
  // zeroSet is used as it stands.
  zeroSetAt: (landmark: string) => `تم ضبط الصفر عند ${landmark}.`,
} as const;

/**
 * These are worded in the first person, as the patient's own replies.
 */
export const sayings = {
  explained: 'حسناً، فهمت ما سيجري.',
  breathFailed: 'لم أستطع حبس نفسي.',
  breathDone: 'حبست نفسي حتى النهاية.',
  flushed: 'لا أشعر بألم.',
} as const;
