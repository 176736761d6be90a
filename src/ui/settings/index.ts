export type { SettingSwitchTileProps } from './SettingSwitchTile';
export { SettingSwitchTile } from './SettingSwitchTile';
export type { SettingsGroupProps } from './SettingsGroup';
export { SettingsGroup, SettingsSectionHeader } from './SettingsGroup';
export type { SettingsSubpageFrameProps } from './SettingsSubpageFrame';
export { SettingsFramed, SettingsSubpageFrame, settingsSubpageMaxWidth } from './SettingsSubpageFrame';
export type { SettingsTileProps } from './SettingsTile';
export { SettingsIconTile, SettingsTile } from './SettingsTile';
export { VerifiedChip } from './VerifiedChip';
