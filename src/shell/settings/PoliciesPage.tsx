import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type AppStore, capabilitiesProvider, hasRoute } from '@/core';
import { showWithdrawalPolicySheet } from '@/payments';
import { SettingsGroup, SettingsTile } from '@/ui';
import styles from './legal.module.css';

/** Filled by the support and payments areas. */
const PROFESSIONAL_STANDING_PATH = '/settings/policies/conduct';
// A link to the withdrawal policy lands here: the policies page with the policy's sheet over it.
const WITHDRAWAL_POLICY_ADDRESS = '/settings/policies/withdrawal';

/** The withdrawal policy to read; its answer (accepted or not) means nothing here. */
function openWithdrawalPolicy(store: AppStore): void {
  // The sheet words its own failures; a sheet whose code failed to load leaves the page as it is.
  showWithdrawalPolicySheet(store, 'instructor').catch(() => undefined);
}

/** The policies the account agreed to; the withdrawal policy only for accounts with a wallet. */
export function PoliciesPage() {
  const navigate = useNavigate();
  const store = useStore() as AppStore;
  const { pathname } = useLocation();
  const capabilities = useAtomValue(capabilitiesProvider);
  const wallet = hasRoute(capabilities, 'wallet');
  const linkedPolicyShown = useRef(false);
  const openLinkedPolicy = wallet && pathname === WITHDRAWAL_POLICY_ADDRESS;
  useEffect(() => {
    // Once per visit of the address, not again when the page shows again after a page above it.
    if (!openLinkedPolicy || linkedPolicyShown.current) return;
    linkedPolicyShown.current = true;
    openWithdrawalPolicy(store);
  }, [openLinkedPolicy, store]);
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
            onTap={() => openWithdrawalPolicy(store)}
          />
        ) : null}
      </SettingsGroup>
    </div>
  );
}
