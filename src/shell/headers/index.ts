export { BackHeader, type BackHeaderProps } from './back-header';
export { MenuHeader, type MenuHeaderProps } from './menu-header';
