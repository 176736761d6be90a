// "خصوصية الحساب": the body of the settings section. (Being built.)

export function PrivacySettingsPage() {
  return null;
}
