import { useState } from 'react';
import { UserBloc } from '../../accounts/user/user-bloc';
import { useBloc, useBlocState } from '../../bloc';
import { useNavigator } from '../navigation';
import { outlinedButtonClass, textStyleClass } from '../theme';
import { type AvatarSource, accountHeader, GROUP_PICTURE, UNVERIFIED_LINE } from './account-header';
import { useDrawer } from './drawer-context';
import { FitText } from './fit-text';
import styles from './log-in-button.module.css';

function GroupPicture() {
  return (
    <span
      className={styles.group}
      style={{ maskImage: `url(${GROUP_PICTURE})`, WebkitMaskImage: `url(${GROUP_PICTURE})` }}
      data-avatar="group"
    />
  );
}

/** The avatar of the source, or the group picture when it does not load or decode. */
function Avatar({ source }: { source: AvatarSource }) {
  const [failed, setFailed] = useState(false);
  if (source.kind === 'group' || failed) return <GroupPicture />;
  return (
    <img
      className={styles.picture}
      src={source.src}
      alt=""
      width={48}
      height={48}
      referrerPolicy="no-referrer"
      data-avatar={source.kind}
      onError={() => setFailed(true)}
    />
  );
}

/** The side menu's account header: who is signed in, and the way to the account pages. */
export function LogInButton() {
  const state = useBlocState(useBloc(UserBloc));
  const header = accountHeader(state);
  const drawer = useDrawer();
  const navigator = useNavigator();
  const onTap = () => {
    drawer.close();
    void navigator.pushNamed(header.target);
  };
  const avatarKey = header.avatar.kind === 'group' ? 'group' : header.avatar.src;
  return (
    <div className={header.warning ? `${styles.box} ${styles.warning}` : styles.box} data-testid="account-header">
      <button type="button" className={`${outlinedButtonClass} ${styles.button}`} onClick={onTap}>
        <span className={styles.avatar}>
          <Avatar key={avatarKey} source={header.avatar} />
        </span>
        <span className={styles.texts}>
          <FitText text={header.title} className={`${textStyleClass.drawarUserTitle} ${styles.title}`} />
          <span className={`${textStyleClass.drawarUserSubTitle} ${styles.subtitle}`}>{header.subtitle}</span>
        </span>
      </button>
      {header.unverified ? (
        <div className={`${textStyleClass.drawarUserSubTitle} ${styles.unverified}`}>{UNVERIFIED_LINE}</div>
      ) : null}
    </div>
  );
}
