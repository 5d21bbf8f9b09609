export {
  type AccountHeader,
  ANONYMOUS_NAME,
  type AvatarSource,
  accountHeader,
  LOG_IN_TITLE,
  NO_PROFILE_LINE,
  UNVERIFIED_LINE,
} from './account-header';
export { DRAWER_ENTRIES, type DrawerEntry, goHome, pushOnRoot } from './drawer-actions';
export { type DrawerControls, useDrawer } from './drawer-context';
export { DrawerHost, type DrawerHostProps } from './drawer-host';
export { GradientIcon, type GradientIconProps, type IconGradient } from './gradient-icon';
export { LogInButton } from './log-in-button';
export { MasterDrawer, type MasterDrawerProps } from './master-drawer';
