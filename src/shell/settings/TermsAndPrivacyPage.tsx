/*
 * Holds the built-in terms and privacy text and draws it, with no request and no kept copy, so it
 * can be read without a connection. The texts sit in a constant list; the body component lays out
 * an intro card, one card per section and a footer. The page component only puts a scaffold with
 * the title around that body, which lets the body also serve inside another page. Changing the
 * wording means changing this code, unlike the published documents that are fetched.
 */
import { isolateLtr, ResponsivePageScaffold, SurfaceCard } from '@/ui';
import styles from './legal.module.css';

/**
 * Both fields are shown as they stand; nothing parses or trims them.
 */
export interface TermsSection {
  /**
   * Also the React key of the section's card, so two sections must not share a heading.
   */
  readonly heading: string;
  /**
   * Goes into a single paragraph element, not through BulletText, so a "•" at the start of a line
   * would not become a bullet row.
   */
  readonly body: string;
}

/**
 * Used twice, as the scaffold's title and as the first line of the intro card, so the two cannot
 * drift apart.
 */
export const TERMS_TITLE = 'شروط الاستخدام وسياسة الخصوصية';

/**
 * Array order is display order. The numbers are part of the heading text, so inserting, removing
 * or moving a section means renumbering the ones after it by hand.
 */
export const termsSections: readonly TermsSection[] = [
  {
    heading: '1. طبيعة المنصة',
    body: 'لوميدورا منصة تعليمية طبية تقدّم محاضرات مرئية ومكتبة رقمية ومختبرات افتراضية وأدوات دراسة بالذكاء الاصطناعي لطلبة الجامعات وطلبة السادس الإعدادي وللأساتذة. إنشاء حساب على المنصة يعني قبولك بهذه الشروط كاملة.',
  },
  {
    heading: '2. الحساب الشخصي والأهلية',
    body: 'الحساب شخصي ولا يجوز مشاركته مع أي شخص آخر. يلتزم المستخدم بتقديم بيانات صحيحة ومحدّثة. الحسابات الأكاديمية (طبيب، تقني، أستاذ) لا تُفعّل إلا برمز دعوة معتمد.',
  },
  {
    heading: '3. الاشتراكات والمدفوعات',
    body: 'يتوفر على المنصة محتوى مجاني وآخر مدفوع. يتم الدفع بوسائل الدفع العراقية المعتمدة مثل زين كاش، وتُحتسب الأسعار بالدينار العراقي. لا تُسترد المبالغ إلا في الحالات التي يوافق عليها فريق الدعم.',
  },
  {
    heading: '4. الملكية الفكرية وحماية المحتوى',
    body: 'جميع المحتويات المنشورة محمية بحقوق الملكية الفكرية. يُمنح المستخدم ترخيصاً شخصياً غير قابل للنقل لمشاهدتها داخل التطبيق فقط، ويُمنع تسجيلها أو تنزيلها خارج التطبيق أو إعادة نشرها بأي شكل.',
  },
  {
    heading: '5. إخلاء المسؤولية الطبية',
    body: 'المحتوى التعليمي ونتائج المختبرات الافتراضية ومخرجات أدوات الذكاء الاصطناعي مخصّصة للتعليم فقط، ولا تُعدّ بأي حال تشخيصاً طبياً أو نصيحة علاجية.',
  },
  {
    heading: '6. قواعد السلوك داخل المجتمع',
    body: 'يلتزم المستخدمون بالتعامل باحترام مع الآخرين. يُمنع نشر أي محتوى مسيء أو مضلّل، وتُطبّق عقوبات متدرّجة على المخالفات قد تصل إلى إغلاق الحساب.',
  },
  {
    heading: '7. الأجهزة وأمان الحساب',
    body: 'يمكن استخدام الحساب على عدد محدود من الأجهزة. تُراقب أنماط الاستخدام غير المعتادة لمنع إساءة الاستخدام وحماية حسابك ومحتوى الأساتذة.',
  },
  {
    heading: '8. البيانات التي تُجمع وكيفية استخدامها',
    body: 'نجمع بيانات الحساب وبيانات الاستخدام وبيانات تقنية محدودة، ونستخدمها فقط لتشغيل الخدمة وتحسينها، ولا نبيعها لأي جهة.',
  },
  {
    heading: '9. الاحتفاظ بالبيانات وحق المستخدم',
    body: 'نحتفظ ببياناتك ما دام حسابك فعّالاً. يحق لك الاطلاع على بياناتك وتصحيحها أو طلب حذفها عبر فريق الدعم، مع مراعاة ما يفرضه القانون من مدد احتفاظ.',
  },
  {
    heading: '10. التعديل على هذه الشروط',
    body: 'قد تُعدّل هذه الشروط من وقت لآخر، ويُعلن عن التعديلات الجوهرية داخل التطبيق قبل سريانها.',
  },
  {
    heading: '11. القانون الواجب التطبيق',
    body: 'تخضع هذه الشروط للقانون العراقي وتختص بها المحاكم العراقية، بعد السعي أولاً إلى حل أي خلاف عبر فريق الدعم.',
  },
  {
    heading: '12. التواصل والدعم',
    body: 'تُرسل الأسئلة والملاحظات المتعلقة بهذه الشروط إلى فريق الدعم عبر قنوات التواصل داخل التطبيق.',
  },
];

/** The built-in terms text, also the body of the registration form's terms page. */
export function TermsAndPrivacyBody() {
  // Brings no scaffold or app bar; the surrounding page has to supply them. The year in the footer
  // is a literal, so it has to be edited together with the text.
  return (
    <div className={styles.terms} data-testid="terms-and-privacy">
      <SurfaceCard padding={16} radius={20}>
        {/* Not a heading: the page's app bar already carries the same title. */}
        <p className={styles.termsIntroTitle}>{TERMS_TITLE}</p>
        <p className={styles.termsIntroText}>
          يشكّل استخدامك منصة لوميدورا موافقة صريحة على ما يرد أدناه من أحكام. يُرجى قراءتها بعناية قبل إنشاء
          حساب أو الاشتراك بأي من خدمات المنصة.
        </p>
      </SurfaceCard>
      <div className={styles.termsSections}>
        {termsSections.map((section) => (
          <SurfaceCard key={section.heading} padding={16} radius={20}>
            <h3 className={styles.termsHeading}>{section.heading}</h3>
            <p className={styles.termsBody}>{section.body}</p>
          </SurfaceCard>
        ))}
      </div>
      <span className={styles.termsFooter}>آخر تحديث: {isolateLtr('2026')}</span>
    </div>
  );
}

/** The fixed terms page. */
export function TermsAndPrivacyPage() {
  // Takes no props and loads nothing, so there is no loading or error view.
  return (
    <ResponsivePageScaffold title={TERMS_TITLE} maxWidth={720}>
      <TermsAndPrivacyBody />
    </ResponsivePageScaffold>
  );
}
