// Lets a team account look at the app as a sixth-grade preparatory student would, on this device only.
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { accountStageHostProvider, stagePreviewProvider } from '@/core';
import { Icon, ResponsivePageScaffold } from '@/ui';
import styles from './PrepInterfacePreviewPage.module.css';

/**
 * Null is a real choice, the account's own interface, and does not mean that nothing has been
 * picked.
 */
export type PreviewChoice = 'scientific' | 'literary' | null;

interface PreviewOption {
  icon: string;
  title: string;
  subtitle: string;
  choice: PreviewChoice;
}

/**
 * Shown in this order. Titles also serve as React keys, so they must stay unique, and each choice
 * appears once so that one button is marked at a time.
 */
const previewOptions: readonly PreviewOption[] = [
  {
    icon: 'science',
    title: 'طالب السادس العلمي',
    subtitle: 'المواد العلمية والمختبرات، كما يراها الطالب.',
    choice: 'scientific',
  },
  {
    icon: 'menu_book',
    title: 'طالب السادس الأدبي',
    subtitle: 'مواد الفرع الأدبي، كما يراها الطالب.',
    choice: 'literary',
  },
  { icon: 'apartment', title: 'واجهة حسابي', subtitle: 'العودة إلى واجهة الجامعة.', choice: null },
];

/** The option a preview stands for: its branch, or none without a preview. */
function selectedChoice(preview: { branch?: string | null } | null): PreviewChoice {
  // Without a preview the result is null, which matches the own-interface option.
  if (preview === null) return null;
  // Any branch other than 'literary' counts as scientific, including a missing one: `{ branch:
  // null }` marks the scientific option. An active preview therefore never leaves the list without
  // a marked option.
  return preview.branch === 'literary' ? 'literary' : 'scientific';
}

export function PrepInterfacePreviewPage() {
  // The store itself is taken because the host is needed only at the moment of a click; reading it
  // there avoids a subscription and a re-render when it changes.
  const store = useStore();
  const navigate = useNavigate();
  const preview = useAtomValue(stagePreviewProvider);
  const selected = selectedChoice(preview);

  const choose = (choice: PreviewChoice) => {
    // The host may be absent, in which case the preview stays as it was and the page still returns
    // home.
    const controller = store.get(accountStageHostProvider)?.preview;
    if (controller) {
      // Null has to go to `clear`, which removes the kept branch, while the other two values are
      // stored through `setBranch`. Neither call is awaited, so navigation starts without waiting
      // for the write.
      if (choice === null) void controller.clear();
      else void controller.setBranch(choice);
    }
    // Back to the home shell, which then shows the tab set of the new effective stage.
    void navigate('/', { replace: true });
  };

  return (
    <ResponsivePageScaffold title="واجهة السادس الإعدادي" maxWidth={640}>
      <div className={styles.list} data-testid="prep-preview-page">
        <p className={styles.intro}>
          اختر الواجهة التي تريد أن ترى بها التطبيق. يتغيّر الشكل فقط، ويبقى حسابك كما هو.
        </p>
        <div className={styles.options}>
          {previewOptions.map((option) => {
            // The mark follows the preview held in the store, not the last click, so a preview
            // kept from an earlier visit is marked when the page opens.
            const isSelected = option.choice === selected;
            return (
              <button
                key={option.title}
                type="button"
                aria-pressed={isSelected}
                className={`${styles.option} ${isSelected ? styles.selected : ''}`}
                onClick={() => choose(option.choice)}
                data-testid="prep-preview-option"
              >
                <Icon name={option.icon} className={styles.optionIcon} />
                <span className={styles.optionTexts}>
                  <span className={styles.optionTitle}>{option.title}</span>
                  <span className={styles.optionSubtitle}>{option.subtitle}</span>
                </span>
                <Icon
                  name={isSelected ? 'radio_button_checked' : 'radio_button_unchecked'}
                  className={styles.check}
                />
              </button>
            );
          })}
        </div>
        <div className={styles.note}>
          <Icon name="info" className={styles.noteIcon} />
          <p className={styles.noteText}>
            ترى في هذه الواجهة كل المحتوى، ومنه المسودات والتجارب التي لم تُفتح للطلاب بعد. للعودة افتح القائمة
            واختر «واجهة السادس الإعدادي».
          </p>
        </div>
      </div>
    </ResponsivePageScaffold>
  );
}
