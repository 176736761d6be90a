import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { capabilitiesProvider, hasRoute } from '@/core';
import { SettingsGroup, SettingsTile } from '@/ui';
import styles from './legal.module.css';

/** Filled by the support and payments areas. */
export const PROFESSIONAL_STANDING_PATH = '/settings/policies/conduct';
export const WITHDRAWAL_POLICY_PATH = '/settings/policies/withdrawal';

/** The policies the account agreed to; the withdrawal policy only for accounts with a wallet. */
export function PoliciesPage() {
  const navigate = useNavigate();
  const capabilities = useAtomValue(capabilitiesProvider);
  const wallet = hasRoute(capabilities, 'wallet');
  return (
    <div className={styles.policies}>
      <SettingsGroup testId="policies-list">
        <SettingsTile
          icon="privacy_tip"
          accent="rgb(0 92 244)"
          title="سياسة الخصوصية"
          subtitle="ما نجمعه من بياناتك وكيف نحفظه"
          onTap={() => navigate('/legal/privacy')}
        />
        <SettingsTile
          icon="gavel"
          accent="rgb(0 92 244)"
          title="شروط الاستخدام"
          subtitle="الشروط التي وافقت عليها عند إنشاء حسابك"
          onTap={() => navigate('/legal/terms')}
        />
        <SettingsTile
          icon="rule"
          accent="rgb(0 82 220)"
          title="السلوك المهني"
          subtitle="قواعد التعامل التي تُقاس عليها حالتك"
          onTap={() => navigate(PROFESSIONAL_STANDING_PATH)}
        />
        {wallet ? (
          <SettingsTile
            icon="savings"
            accent="rgb(0 138 155)"
            title="سياسة سحب الأرباح"
            subtitle="النسبة، الحد الأدنى، ومراحل التحويل"
            onTap={() => navigate(WITHDRAWAL_POLICY_PATH)}
          />
        ) : null}
      </SettingsGroup>
    </div>
  );
}
