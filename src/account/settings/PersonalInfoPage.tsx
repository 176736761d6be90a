// "الحساب والملف الشخصي": the menu of the profile's parts. Each part opens above the menu as its own
// page, kept in the address ("?edit=<section>", "?photo=1") so the back button closes it.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { accountStageOf, capabilitiesProvider, currentUserProvider } from '@/core';
import {
  ResponsivePageScaffold,
  SettingsGroup,
  SettingsSectionHeader,
  SettingsTile,
  settingsSubpageMaxWidth,
  useIsWideLayout,
} from '@/ui';
import { PersonalInfoEditor } from './PersonalInfoEditor';
import styles from './PersonalInfoPage.module.css';
import { PersonalInfoWideLayout } from './PersonalInfoWideLayout';
import { ProfilePhotoPage } from './ProfilePhotoPage';
import { type PersonalInfoSection, parsePersonalInfoSection } from './personalInfoEditorState';

/**
 * The same three values are declared in PersonalInfoWideLayout, so a section keeps its accent when
 * the width switches between menu and columns. Change them in both places.
 */
const blue = 'rgb(0,92,244)';
const deepBlue = 'rgb(0,82,220)';
const teal = 'rgb(0,138,155)';

/**
 * The address alone decides which layer is open; this component holds no open or closed state of
 * its own. That is why a reload or a shared address shows the same section.
 */
export function PersonalInfoPage() {
  const user = useAtomValue(currentUserProvider);
  const capabilities = useAtomValue(capabilitiesProvider);
  const [params, setParams] = useSearchParams();
  const editing = parsePersonalInfoSection(params.get('edit'));
  const photo = params.has('photo');

  // Passing an object replaces the whole query, so opening a section drops "photo" and the
  // reverse. openSection('bio') gives "?edit=bio" as a new history entry, and close relies on that
  // entry being there.
  const openSection = (section: PersonalInfoSection) => setParams({ edit: section });
  // React Router numbers its history entries in history.state.idx. A menu at 3 opens a section at
  // 4, and closing steps back to 3. The first entry has 0, which is falsy, so the query is cleared
  // in place and no entry is left that would reopen the layer.
  const close = () => {
    // The layer was pushed from the menu: going back returns to it; a direct visit replaces instead.
    if (window.history.state && (window.history.state as { idx?: number }).idx) window.history.back();
    else setParams({}, { replace: true });
  };

  const hasPhoto = (user?.avatarUrl ?? '') !== '';
  // Decides whether the study group is shown, header included; the wide layout gets the same flag
  // and leaves out its academic tab.
  const preparatory = accountStageOf(capabilities, user).key === 'preparatory';
  // Called before the early return below, because hooks must run in the same order on each render.
  const wide = useIsWideLayout();

  // Wide screens edit beside the sections; a section asked for by address still opens as its own layer.
  if (wide && user && editing === null && !photo) {
    return <PersonalInfoWideLayout user={user} preparatory={preparatory} />;
  }

  // The menu stays mounted beneath an open layer. With no user loaded the menu still renders, but
  // an editor asked for by address waits until there is a profile to edit. The editor is keyed by
  // section, so moving from "?edit=names" to "?edit=bio" mounts a new one instead of carrying the
  // first one's state over.
  return (
    <>
      <div className={styles.list} data-testid="personal-info-menu">
        <SettingsSectionHeader title="من أنت" />
        <SettingsGroup>
          <SettingsTile
            icon="badge"
            accent={blue}
            title="الاسم والمعرّف"
            subtitle="الاسم المعروض، الاسم بالعربي، اسم المستخدم، معرّف حسابك"
            onTap={() => openSection('names')}
          />
          <SettingsTile
            icon="account_circle"
            accent={blue}
            title="صورة الحساب"
            subtitle={hasPhoto ? 'عرض صورتك الحالية، تغييرها أو حذفها' : 'أضف صورة تظهر في ملفك وتعليقاتك'}
            onTap={() => setParams({ photo: '1' })}
          />
          <SettingsTile
            icon="notes"
            accent={deepBlue}
            title="النبذة"
            subtitle="سطران عنك يظهران في ملفك الشخصي"
            onTap={() => openSection('bio')}
          />
        </SettingsGroup>
        {preparatory ? null : (
          <>
            <SettingsSectionHeader title="دراستك" />
            <SettingsGroup>
              <SettingsTile
                icon="school"
                accent={teal}
                title="المعلومات الأكاديمية"
                subtitle={
                  user?.universitySpecialtyName
                    ? 'كليتك وقسمك، كما سجّلتهما جامعتك'
                    : 'الكلية والقسم أو التخصص'
                }
                onTap={() => openSection('academic')}
              />
            </SettingsGroup>
          </>
        )}
        <SettingsSectionHeader title="كيف يراك الآخرون" />
        <SettingsGroup>
          <SettingsTile
            icon="translate"
            accent={deepBlue}
            title="لغة اسم العرض"
            subtitle="بأي لغة يظهر اسمك لغيرك: تلقائي، عربي، أو إنكليزي"
            onTap={() => openSection('displayLanguage')}
          />
        </SettingsGroup>
      </div>
      {editing !== null && user ? (
        <Layer>
          <PersonalInfoEditor key={editing} section={editing} profile={user} onClose={close} />
        </Layer>
      ) : null}
      {photo ? (
        <Layer>
          <ResponsivePageScaffold title="صورة الحساب" onBack={close} maxWidth={settingsSubpageMaxWidth}>
            <ProfilePhotoPage />
          </ResponsivePageScaffold>
        </Layer>
      ) : null}
    </>
  );
}

/** A page pushed over the menu. */
function Layer({ children }: { children: ReactNode }) {
  return (
    <div className={styles.layer} data-testid="personal-info-layer">
      {children}
    </div>
  );
}
