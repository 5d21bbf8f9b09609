import { debugList } from '../root/process-values';
import { textStyleClass } from '../theme';
import styles from './debug-page.module.css';

/** The debug text as it is now, selectable, scrolling both ways. */
export function DebugPage() {
  return (
    <div className={styles.page}>
      <pre className={`${textStyleClass.bodySmall} ${styles.text}`}>{debugList.join('\n')}</pre>
    </div>
  );
}
