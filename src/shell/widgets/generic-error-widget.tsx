import { QuillmarkIcon } from '../theme/quillmark-icon';
import { textStyleClass } from '../theme/text-style-class';
import styles from './generic-error-widget.module.css';

const ERROR_GLYPH = 59404;

function ErrorTile({ lines }: { readonly lines: readonly string[] }) {
  return (
    <div className={styles.tile}>
      <QuillmarkIcon font="Quillmark" code={ERROR_GLYPH} size={64} className={styles.glyph} />
      {lines.map((line) => (
        <p key={line} className={`${textStyleClass.titleSmall} ${styles.line}`}>
          {line}
        </p>
      ))}
    </div>
  );
}

/** The retry tile of a failed load; the caller wraps it in a `Tap` that loads again. */
export function GenericErrorWidget() {
  return <ErrorTile lines={['Unable to load content', 'tap to reload.']} />;
}

/** The retry tile of a failed pose list; the caller's `Tap` fetches the poses again. */
export function PoseErrorWidget() {
  return <ErrorTile lines={['Unable to load poses', 'tap to reload.']} />;
}

/** The place-name search's failure: nothing to retry from here. */
export function LocationSearchErrorWidget() {
  return <ErrorTile lines={['Unable to load content']} />;
}
