import { textStyleClass } from '../theme';
import { MASTER_TABS } from './master-tabs';
import styles from './tab-bar.module.css';

/** A short tick where the device can vibrate; elsewhere nothing. */
export const HAPTIC_TAP_MS = 10;

function hapticTap(): void {
  const device = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined;
  if (typeof device?.vibrate === 'function') device.vibrate(HAPTIC_TAP_MS);
}

export interface MasterTabBarProps {
  readonly selected: number;
  readonly onTabChange: (index: number) => void;
}

/** The four tabs spread across the bar; the selected one shows its label on a blue pill. */
export function MasterTabBar({ selected, onTabChange }: MasterTabBarProps) {
  return (
    <div className={styles.bar}>
      <div className={styles.tabs} role="tablist" aria-label="Tabs">
        {MASTER_TABS.map((tab, index) => {
          const isSelected = index === selected;
          const Icon = tab.icon;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={tab.label}
              className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => {
                hapticTap();
                onTabChange(index);
              }}
            >
              <span className={styles.icon}>
                <Icon size={tab.iconSize} color="currentColor" />
              </span>
              <span className={styles.labelClip} aria-hidden="true">
                <span className={styles.labelBox}>
                  <span className={`${textStyleClass.bodyText10} ${styles.label}`}>{tab.label}</span>
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
