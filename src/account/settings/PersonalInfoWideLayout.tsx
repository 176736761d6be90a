// The personal information on wide screens: the sections in a column beside the chosen one's editor,
// instead of a menu that opens each section as a page of its own.
import { useState } from 'react';
import { type UserProfile, userDisplayName } from '@/core';
import { SettingsGroup, SettingsTile } from '@/ui';
import { PersonalInfoEditor } from './PersonalInfoEditor';
import styles from './PersonalInfoWideLayout.module.css';
import { ProfilePhotoPage } from './ProfilePhotoPage';
import type { PersonalInfoSection } from './personalInfoEditorState';

/** One tab of the column: an editor section, or the account photo. */
type PersonalInfoTabKey = Exclude<PersonalInfoSection, 'all'> | 'photo';

interface PersonalInfoTab {
  readonly key: PersonalInfoTabKey;
  readonly icon: string;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
}

const blue = 'rgb(0,92,244)';
const deepBlue = 'rgb(0,82,220)';
const teal = 'rgb(0,138,155)';

/** The tabs in the menu's order; the academic one only where the account has studies to describe. */
function personalInfoTabs(user: UserProfile, preparatory: boolean): readonly PersonalInfoTab[] {
  const hasPhoto = (user.avatarUrl ?? '') !== '';
  const tabs: PersonalInfoTab[] = [
    {
      key: 'names',
      icon: 'badge',
      accent: blue,
      title: 'الاسم والمعرّف',
      subtitle: 'الاسم المعروض، الاسم بالعربي، اسم المستخدم، معرّف حسابك',
    },
    {
      key: 'photo',
      icon: 'account_circle',
      accent: blue,
      title: 'صورة الحساب',
      subtitle: hasPhoto ? 'عرض صورتك الحالية، تغييرها أو حذفها' : 'أضف صورة تظهر في ملفك وتعليقاتك',
    },
    {
      key: 'bio',
      icon: 'notes',
      accent: deepBlue,
      title: 'النبذة',
      subtitle: 'سطران عنك يظهران في ملفك الشخصي',
    },
  ];
  if (!preparatory) {
    tabs.push({
      key: 'academic',
      icon: 'school',
      accent: teal,
      title: 'المعلومات الأكاديمية',
      subtitle: user.universitySpecialtyName ? 'كليتك وقسمك، كما سجّلتهما جامعتك' : 'الكلية والقسم أو التخصص',
    });
  }
  tabs.push({
    key: 'displayLanguage',
    icon: 'translate',
    accent: deepBlue,
    title: 'لغة اسم العرض',
    subtitle: 'بأي لغة يظهر اسمك لغيرك: تلقائي، عربي، أو إنكليزي',
  });
  return tabs;
}

/** The chosen index kept inside the tabs when they come or go. */
function clampTabIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

function PersonalInfoSectionTab({
  tab,
  selected,
  onTap,
}: {
  tab: PersonalInfoTab;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <SettingsTile
      icon={tab.icon}
      accent={tab.accent}
      title={tab.title}
      subtitle={tab.subtitle}
      selected={selected}
      onTap={onTap}
      testId={`personal-info-tab-${tab.key}`}
    />
  );
}

export function PersonalInfoWideLayout({ user, preparatory }: { user: UserProfile; preparatory: boolean }) {
  const tabs = personalInfoTabs(user, preparatory);
  const [index, setIndex] = useState(0);
  // A save starts the section again from the saved account.
  const [saves, setSaves] = useState(0);
  const selected = clampTabIndex(index, tabs.length);
  const tab = tabs[selected];
  const name = userDisplayName(user);
  return (
    <div className={styles.layout} data-testid="personal-info-wide">
      <div className={styles.column}>
        <div className={styles.header}>
          <h2 className={styles.name}>{name}</h2>
          <bdi className={styles.username} dir="ltr">
            @{user.username}
          </bdi>
        </div>
        <SettingsGroup testId="personal-info-menu">
          {tabs.map((t, i) => (
            <PersonalInfoSectionTab key={t.key} tab={t} selected={i === selected} onTap={() => setIndex(i)} />
          ))}
        </SettingsGroup>
      </div>
      {tab ? (
        <section className={styles.content} aria-label={tab.title}>
          <h3 className={styles.title}>{tab.title}</h3>
          {tab.key === 'photo' ? (
            <ProfilePhotoPage />
          ) : (
            <PersonalInfoEditor
              key={`${tab.key}-${saves}`}
              section={tab.key}
              profile={user}
              embedded
              onClose={() => setSaves((n) => n + 1)}
            />
          )}
        </section>
      ) : null}
    </div>
  );
}
