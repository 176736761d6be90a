// The settings subpage "الإشعارات" (its body; the settings frame is around it): one switch per category
// the service offers and the phone switch. Each change is saved at once and undone when the save fails.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import {
  type LoadState,
  SettingSwitchTile,
  SettingsGroup,
  SettingsSectionHeader,
  showSnackMessage,
  useAppMutation,
  useQueryLoad,
} from '@/ui';
import styles from './NotificationPreferencesPage.module.css';
import { mutedAfterToggle, type NotificationPreferences } from './notificationModels';
import { notificationPreferencesQuery, notificationsRepositoryProvider } from './notificationsRepository';

const preferencesLoadErrorText = 'تعذّر تحميل إعدادات الإشعارات. تحقّق من اتصالك وحاول مجدداً.';
const preferencesSaveErrorText = 'تعذّر حفظ الإعداد. حاول مرة أخرى.';

interface CategoryLook {
  icon: string;
  accent: string;
}

/**
 * Keys come from the service, so a Map is used: unlike a plain object, it finds no inherited names
 * such as "constructor".
 */
const categoryLooks: ReadonlyMap<string, CategoryLook> = new Map([
  ['social', { icon: 'people_alt', accent: 'rgb(0,92,244)' }],
  ['course_activity', { icon: 'play_lesson', accent: 'rgb(5,150,105)' }],
  ['announcements', { icon: 'campaign', accent: 'rgb(0,82,220)' }],
  ['messages', { icon: 'forum', accent: 'rgb(0,138,155)' }],
]);

/** Icon and accent of a category's switch; keys the app does not know yet get the neutral bell. */
function notificationCategoryLook(key: string): CategoryLook {
  // For example, "orders" has no entry above, so its switch still appears, with the bell and the
  // grey accent.
  return categoryLooks.get(key) ?? { icon: 'notifications_none', accent: 'rgb(148,163,184)' };
}

export interface NotificationPreferencesPageState {
  preferences: LoadState<NotificationPreferences>;
  saving: boolean;
  /**
   * Takes the complete next preferences, not just the changed field. The promise settles once the
   * save has been started, so awaiting it says nothing about the service's answer.
   */
  save(next: NotificationPreferences): Promise<void>;
}

/**
 * Joins the loaded preferences with the mutation that saves them. The page draws from the loaded
 * state alone, and patch edits that state in place, so an optimistic change and its rollback both
 * reach the switches without a new fetch.
 */
function useNotificationPreferencesPageState(): NotificationPreferencesPageState {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const { state: preferences, patch } = useQueryLoad(notificationPreferencesQuery(repository), {
    // Every load failure gets the same text, whatever its cause, so the page can print the failure
    // as it is.
    failureOf: () => preferencesLoadErrorText,
  });
  // Null until the load is ready; it serves as both the guard and the rollback snapshot in save.
  const shown = preferences.status === 'ready' ? preferences.data : null;
  const saving = useAppMutation({
    // The muted list and the push flag travel together, so changing one also sends the current
    // value of the other.
    mutationFn: (next: NotificationPreferences) =>
      repository.savePreferences(next.mutedCategories, next.pushEnabled),
  });

  const { mutate } = saving;
  // Depends on shown so that each save captures the preferences now on screen. With an outdated
  // snapshot, a failed save would also undo earlier successful ones.
  const save = useCallback(
    async (next: NotificationPreferences) => {
      // Nothing is loaded yet, so there is nothing to change or to roll back to.
      if (shown === null) return;
      const previous = shown;
      // The switch moves at once; a refusal puts it back.
      patch(() => next);
      // The per-call callback runs only while the page is shown.
      mutate(next, {
        onError: () => {
          // Restores the whole snapshot, not one switch. That is why the switches are locked
          // during a save: a second change made meanwhile would be wiped out by this rollback.
          patch(() => previous);
          showSnackMessage(preferencesSaveErrorText);
        },
      });
    },
    [mutate, patch, shown],
  );

  return { preferences, saving: saving.isPending, save };
}

export function NotificationPreferencesPage() {
  const state = useNotificationPreferencesPageState();
  const { saving } = state;
  const load = state.preferences;

  // The list is mounted only in the ready state, so it can rely on having preferences; idle looks
  // the same as loading.
  switch (load.status) {
    case 'idle':
    case 'loading':
      return (
        <div className={styles.loading}>
          <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
        </div>
      );
    case 'failed':
      return (
        <div className={styles.error} role="alert">
          <p className={styles.errorText}>{load.failure}</p>
          <button type="button" className={styles.retry} onClick={load.retry}>
            إعادة المحاولة
          </button>
        </div>
      );
    case 'ready':
      return <PreferencesList preferences={load.data} saving={saving} save={state.save} />;
  }
}

interface PreferencesListProps {
  preferences: NotificationPreferences;
  saving: boolean;
  save: (next: NotificationPreferences) => Promise<void>;
}

function PreferencesList({ preferences, saving, save }: PreferencesListProps) {
  // The service stores what is muted, so switching on removes a key and switching off adds it.
  // With ["messages"] muted, switching "social" off saves ["messages", "social"]; switching
  // "messages" on then saves ["social"].
  const toggleCategory = (key: string, on: boolean) =>
    void save({
      ...preferences,
      mutedCategories: mutedAfterToggle(preferences.mutedCategories, key, on),
    });

  // A category switch shows the inverse of the muted list, while the phone switch shows its flag
  // directly. Leaving out onChange is what disables a tile, and one saving flag does this for all
  // of them at once.
  return (
    <div className={styles.list}>
      <SettingsSectionHeader title="ما الذي يصلك" />
      <SettingsGroup testId="notification-categories">
        {preferences.categories.map((category) => {
          const look = notificationCategoryLook(category.key);
          return (
            <SettingSwitchTile
              key={category.key}
              icon={look.icon}
              accent={look.accent}
              title={category.label}
              value={!preferences.mutedCategories.includes(category.key)}
              onChange={saving ? undefined : (on) => toggleCategory(category.key, on)}
            />
          );
        })}
      </SettingsGroup>
      <div className={styles.gap} />
      <SettingsSectionHeader title="كيف يصلك" />
      <SettingsGroup>
        <SettingSwitchTile
          icon="phone_iphone"
          accent="rgb(0,82,220)"
          title="إشعارات الهاتف"
          subtitle="إيقافها يُسكت الهاتف فقط، وتبقى القائمة داخل التطبيق"
          value={preferences.pushEnabled}
          onChange={saving ? undefined : (on) => void save({ ...preferences, pushEnabled: on })}
        />
      </SettingsGroup>
      <p className={styles.note}>
        إشعارات الحساب والمدفوعات والسلوك المهني تصل دائماً ولا يمكن إيقافها، لأنها رسائل تحتاج إلى تصرّف منك.
      </p>
    </div>
  );
}
