import { DrawerHost } from '../drawer/drawer-host';
import { MasterDrawer } from '../drawer/master-drawer';
import { debugList } from '../root/process-values';
import { textStyleClass } from '../theme';
import styles from './debug-page.module.css';

/** The debug text as it is now, selectable, scrolling both ways. */
export function DebugPage() {
  return (
    <DrawerHost drawer={<MasterDrawer highlightedIndex={0} />}>
      <div className={styles.page}>
        <pre className={`${textStyleClass.bodySmall} ${styles.text}`}>{debugList.join('\n')}</pre>
      </div>
    </DrawerHost>
  );
}
