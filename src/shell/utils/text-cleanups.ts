const ARROW = '\u21A0';

/** Marks the list lines of a pose description with "↠". */
export function replaceArrow(text: string): string {
  return text.replace(/^\s*-/, ARROW).replace(/\r\s*-/g, `\r\n${ARROW}`);
}

/** Lays out a camera-settings text one "label:" per line, each line marked with "↠ ". */
export function replaceLine(text: string): string {
  const lines = text
    .replaceAll('For full frame - ', '')
    .replace(/\s(\w+.\w+):/g, `\r\n${ARROW} $1:`)
    .replace(' -', ':');
  return `${ARROW} ${lines}`;
}
