/*
 * Shows two settings tiles whose subtitles depend on whether the signed-in profile names a
 * university; both tiles can be tapped either way.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { currentUserProvider } from '@/core';
import { SettingsGroup, SettingsTile } from '@/ui';

/** The settings section "الجامعة": the way to join a university and to the member's courses. */
export function UniversityMembershipPage() {
  const navigate = useNavigate();
  // A missing user, a missing name and a name of spaces all become the empty string, which counts
  // as not being a member.
  const universityName = useAtomValue(currentUserProvider)?.universityName?.trim() ?? '';
  const member = universityName !== '';
  return (
    <div style={{ padding: 16 }}>
      <SettingsGroup>
        <SettingsTile
          icon="apartment"
          accent="var(--color-teal)"
          title="الانضمام إلى جامعة"
          subtitle={member ? `أنت عضو في ${universityName}` : 'بكود من جامعتك، لتظهر لك كورساتها الخاصة'}
          onTap={() => navigate('/join')}
        />
        <SettingsTile
          icon="school"
          accent="var(--color-brand)"
          title="جامعتي الحالية"
          subtitle={member ? 'كورسات جامعتك وحالة عضويتك' : 'تظهر بعد انضمامك إلى جامعة'}
          onTap={() => navigate('/university')}
        />
      </SettingsGroup>
    </div>
  );
}
