export { SettingSwitchTile } from './SettingSwitchTile';

export { SettingsGroup, SettingsSectionHeader } from './SettingsGroup';

export { SettingsFramed, SettingsSubpageFrame, settingsSubpageMaxWidth } from './SettingsSubpageFrame';

export { SettingsTile } from './SettingsTile';
export { VerifiedChip } from './VerifiedChip';
