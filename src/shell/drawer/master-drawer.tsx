import type { ReactNode } from 'react';
import { useNavigator } from '../navigation';
import { AppOverlay, ThemeProvider, textStyleClass } from '../theme';
import { launchFacebook, launchInstagram, launchMail } from '../utils';
import { Tap } from '../widgets';
import { DRAWER_ENTRIES, openAbout, openSettings } from './drawer-actions';
import { useDrawer } from './drawer-context';
import { ChevronRightIcon, CloseRoundedIcon, EmailIcon, FacebookIcon, SettingsOutlinedIcon } from './drawer-icons';
import { GradientIcon, type IconGradient } from './gradient-icon';
import { LogInButton } from './log-in-button';
import styles from './master-drawer.module.css';

export interface MasterDrawerProps {
  /** The entry drawn bold: the page's own (HOME 0, FAVOURITES 1, SUBMIT 2, MOODBOARDS 7, VARNEL 9). */
  readonly highlightedIndex: number;
}

const DRAWER_THEME = AppOverlay.drawer;
const TOP_ICON_COLOUR = 'rgb(0 0 0 / 0.4)';
const FACEBOOK_BLUE = '#4267b2';
const MAIL_RED = '#e94134';
/** The toolkit's purple, pink and orange. */
const PHOTO_GRADIENT: IconGradient = { colors: ['#9c27b0', '#e91e63', '#ff9800'], begin: [0, 0], end: [1, 1] };
const PHOTO_GLYPH = 59395;

function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}

/** The side menu shared by the main pages; the page says which entry is its own. */
export function MasterDrawer({ highlightedIndex }: MasterDrawerProps) {
  return (
    <ThemeProvider theme={DRAWER_THEME} className={styles.drawer}>
      <MasterDrawerView highlightedIndex={highlightedIndex} />
    </ThemeProvider>
  );
}

/** The menu's content, under the menu's theme. */
function MasterDrawerView({ highlightedIndex }: MasterDrawerProps) {
  const drawer = useDrawer();
  const navigator = useNavigator();
  // Every tap that navigates closes the menu first, then goes from the page that showed it.
  const closeThen = (go: (nav: typeof navigator) => void) => () => {
    drawer.close();
    go(navigator);
  };
  return (
    <nav className={styles.column} aria-label="Main menu">
      <div className={styles.topRow}>
        <IconButton label="Settings" onPress={closeThen(openSettings)}>
          <SettingsOutlinedIcon size={32} color={TOP_ICON_COLOUR} />
        </IconButton>
        <IconButton label="Close menu" onPress={drawer.close}>
          <CloseRoundedIcon size={32} color={TOP_ICON_COLOUR} />
        </IconButton>
      </div>
      <div className={styles.space4} />
      <div className={styles.section}>
        <LogInButton />
      </div>
      <div className={styles.space1} />
      <ul className={styles.entries}>
        {DRAWER_ENTRIES.map((entry) => {
          const bold = entry.index === highlightedIndex;
          return (
            <li key={entry.text}>
              <Tap className={styles.entry} onTap={closeThen(entry.go)}>
                <span
                  className={textStyleClass.bodyText7}
                  style={{ fontWeight: bold ? 700 : 400 }}
                  aria-current={bold ? 'page' : undefined}
                >
                  {entry.text}
                </span>
              </Tap>
            </li>
          );
        })}
      </ul>
      <div className={styles.space10} />
      <Tap className={styles.entry} onTap={closeThen(openAbout)}>
        <span className={`${textStyleClass.bodyText7} ${styles.follow}`}>
          Follow us
          <ChevronRightIcon size={24} color="currentColor" />
        </span>
      </Tap>
      <div className={styles.social}>
        <IconButton label="Facebook" onPress={launchFacebook}>
          <FacebookIcon size={32} color={FACEBOOK_BLUE} />
        </IconButton>
        <IconButton label="Instagram" onPress={launchInstagram}>
          <span className={styles.photoBox}>
            <GradientIcon font="Quillmark" code={PHOTO_GLYPH} size={26} gradient={PHOTO_GRADIENT} />
          </span>
        </IconButton>
        <IconButton label="E-mail" onPress={launchMail}>
          <EmailIcon size={32} color={MAIL_RED} />
        </IconButton>
      </div>
    </nav>
  );
}
