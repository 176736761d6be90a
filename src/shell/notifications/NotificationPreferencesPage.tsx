// The settings subpage "الإشعارات" (its body; the settings frame is around it): one switch per category
// the service offers and the phone switch. Each change is saved at once and undone when the save fails.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SettingSwitchTile, SettingsGroup, SettingsSectionHeader, showSnackMessage } from '@/ui';
import styles from './NotificationPreferencesPage.module.css';
import { mutedAfterToggle, type NotificationPreferences } from './notificationModels';
import { notificationsRepositoryProvider } from './notificationsRepository';

export const preferencesLoadErrorText = 'تعذّر تحميل إعدادات الإشعارات. تحقّق من اتصالك وحاول مجدداً.';
export const preferencesSaveErrorText = 'تعذّر حفظ الإعداد. حاول مرة أخرى.';

interface CategoryLook {
  icon: string;
  accent: string;
}

const categoryLooks: ReadonlyMap<string, CategoryLook> = new Map([
  ['social', { icon: 'people_alt', accent: 'rgb(0,92,244)' }],
  ['course_activity', { icon: 'play_lesson', accent: 'rgb(5,150,105)' }],
  ['announcements', { icon: 'campaign', accent: 'rgb(0,82,220)' }],
  ['messages', { icon: 'forum', accent: 'rgb(0,138,155)' }],
]);

/** Icon and accent of a category's switch; keys the app does not know yet get the neutral bell. */
export function notificationCategoryLook(key: string): CategoryLook {
  return categoryLooks.get(key) ?? { icon: 'notifications_none', accent: 'rgb(148,163,184)' };
}

export interface NotificationPreferencesPageState {
  preferences: NotificationPreferences | null;
  loading: boolean;
  saving: boolean;
  errorText: string | null;
  load(): Promise<void>;
  save(next: NotificationPreferences): Promise<void>;
}

export function useNotificationPreferencesPageState(): NotificationPreferencesPageState {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const mounted = useRef(false);
  const shown = useRef<NotificationPreferences | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setErrorText(null);
    try {
      const loaded = await repository.fetchPreferences();
      if (!mounted.current) return;
      shown.current = loaded;
      setPreferences(loaded);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setErrorText(preferencesLoadErrorText);
    }
  }, [repository]);

  const save = useCallback(
    async (next: NotificationPreferences) => {
      const previous = shown.current;
      shown.current = next;
      setPreferences(next);
      setSaving(true);
      try {
        await repository.savePreferences(next.mutedCategories, next.pushEnabled);
        if (!mounted.current) return;
        setSaving(false);
      } catch {
        if (!mounted.current) return;
        shown.current = previous;
        setPreferences(previous);
        setSaving(false);
        showSnackMessage(preferencesSaveErrorText);
      }
    },
    [repository],
  );

  const loadOnShow = useRef(load);
  loadOnShow.current = load;
  useEffect(() => {
    mounted.current = true;
    void loadOnShow.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  return { preferences, loading, saving, errorText, load, save };
}

export function NotificationPreferencesPage() {
  const state = useNotificationPreferencesPageState();
  const { preferences, saving } = state;

  if (state.loading) {
    return (
      <div className={styles.loading}>
        <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
      </div>
    );
  }
  if (state.errorText !== null || preferences === null) {
    return (
      <div className={styles.error} role="alert">
        <p className={styles.errorText}>{state.errorText ?? 'تعذّر تحميل الإعدادات.'}</p>
        <button type="button" className={styles.retry} onClick={() => void state.load()}>
          إعادة المحاولة
        </button>
      </div>
    );
  }

  const toggleCategory = (key: string, on: boolean) =>
    void state.save({
      ...preferences,
      mutedCategories: mutedAfterToggle(preferences.mutedCategories, key, on),
    });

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
          onChange={saving ? undefined : (on) => void state.save({ ...preferences, pushEnabled: on })}
        />
      </SettingsGroup>
      <p className={styles.note}>
        إشعارات الحساب والمدفوعات والسلوك المهني تصل دائماً ولا يمكن إيقافها، لأنها رسائل تحتاج إلى تصرّف منك.
      </p>
    </div>
  );
}
