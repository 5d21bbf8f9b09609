import { DrawerHost } from '../drawer/drawer-host';
import { MasterDrawer } from '../drawer/master-drawer';
import { textStyleClass } from '../theme';
import { Tap } from '../widgets/tap';
import { useNavigator } from './navigator-context';
import styles from './test-page.module.css';

export const TEST_EXCEPTION_MESSAGE = 'TEST EXCEPTION';

export interface TestPageProps {
  readonly title?: string;
}

// Thrown on purpose from the tap: it must reach the crash reporter as any uncaught error does.
function raiseTestException(): never {
  throw new Error(TEST_EXCEPTION_MESSAGE);
}

/** The page of every name the route table does not know: a tap anywhere goes back. */
export function TestPage({ title = 'Where am i?' }: TestPageProps) {
  const navigator = useNavigator();
  return (
    <DrawerHost drawer={<MasterDrawer highlightedIndex={0} />}>
      <Tap className={styles.page} onTap={() => navigator.pop()}>
        <Tap onTap={raiseTestException}>
          <p className={`${textStyleClass.headlineMedium} ${styles.title}`}>{`Test Page route: ${title}`}</p>
        </Tap>
      </Tap>
    </DrawerHost>
  );
}
