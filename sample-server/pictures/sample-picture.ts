import { hslToRgb, PixelCanvas, type Rgb, textWidth } from './pixel-canvas';

export type Stance = 'standing' | 'sitting' | 'laying' | 'dynamic';

export interface PictureScene {
  width: number;
  height: number;
  /** Background hue in degrees; every other colour follows from it. */
  hue: number;
  /** One or two people. */
  people: 1 | 2;
  stance: Stance;
  /** A pet beside the people. */
  pet: boolean;
  /** Caption in blocky letters; empty for none. */
  caption: string;
  /** Washed-out colours, for the "before" half of a before/after pair. */
  muted?: boolean;
}

/** Draws a simple scene: a coloured backdrop, stick figures in a stance, and the caption. */
export function drawSamplePicture(picture: PictureScene): Buffer {
  const { width, height, hue } = picture;
  const saturation = picture.muted ? 0.08 : 0.45;
  const canvas = new PixelCanvas(width, height, hslToRgb(hue, saturation, 0.74));
  const groundY = Math.round(height * 0.8);
  canvas.fillRect(0, groundY, width, height - groundY, hslToRgb(hue + 20, saturation, 0.56));

  const unit = Math.min(height / 10, width / 6);
  const ink = hslToRgb(hue + 180, picture.muted ? 0.05 : 0.35, 0.2);
  const secondInk = hslToRgb(hue + 150, picture.muted ? 0.05 : 0.4, 0.32);
  if (picture.stance === 'laying') {
    // Lying figures are long: the second lies behind the first instead of beside it.
    for (let i = picture.people - 1; i >= 0; i--) {
      drawPerson(
        canvas,
        width * 0.5,
        groundY - i * 1.4 * unit,
        unit,
        'laying',
        i === 0 ? 1 : -1,
        i === 0 ? ink : secondInk,
      );
    }
  } else {
    const centres = picture.people === 2 ? [width * 0.36, width * 0.64] : [width * (picture.pet ? 0.4 : 0.5)];
    centres.forEach((cx, i) => {
      drawPerson(canvas, cx, groundY, unit, picture.stance, i === 0 ? 1 : -1, i === 0 ? ink : secondInk);
    });
  }
  if (picture.pet) drawPet(canvas, width * 0.72, groundY, unit, secondInk);

  drawCaption(canvas, picture.caption, ink);
  return canvas.toPng();
}

function drawPerson(
  canvas: PixelCanvas,
  cx: number,
  groundY: number,
  u: number,
  stance: Stance,
  facing: number,
  colour: Rgb,
) {
  const t = u * 0.3;
  const limb = (x0: number, y0: number, x1: number, y1: number) => canvas.line(x0, y0, x1, y1, t, colour);
  switch (stance) {
    case 'standing':
    case 'dynamic': {
      const hipY = groundY - 2.4 * u;
      const neckY = groundY - 4.5 * u;
      canvas.fillEllipse(cx, neckY - 0.7 * u, 0.55 * u, 0.6 * u, colour);
      limb(cx, neckY, cx, hipY);
      const spread = stance === 'dynamic' ? 1.1 : 0.55;
      limb(cx, hipY, cx - spread * u, groundY);
      limb(cx, hipY, cx + spread * u, groundY);
      if (stance === 'dynamic') {
        limb(cx, neckY + 0.3 * u, cx - 1.4 * u, neckY - 0.8 * u);
        limb(cx, neckY + 0.3 * u, cx + 1.4 * u, neckY - 0.8 * u);
      } else {
        limb(cx, neckY + 0.3 * u, cx - 0.9 * u, hipY - 0.3 * u);
        limb(cx, neckY + 0.3 * u, cx + 0.9 * u, hipY - 0.3 * u);
      }
      break;
    }
    case 'sitting': {
      const hipY = groundY - 1.2 * u;
      const neckY = groundY - 3.4 * u;
      canvas.fillEllipse(cx, neckY - 0.7 * u, 0.55 * u, 0.6 * u, colour);
      limb(cx, neckY, cx, hipY);
      const knee = cx + facing * 1.1 * u;
      limb(cx, hipY, knee, hipY);
      limb(knee, hipY, knee, groundY);
      limb(cx, neckY + 0.3 * u, knee, hipY - 0.6 * u);
      canvas.fillRect(cx - 0.6 * u, hipY + t / 2, 1.2 * u, groundY - hipY - t / 2, colour);
      break;
    }
    case 'laying': {
      const y = groundY - 0.45 * u;
      const head = cx - facing * 2 * u;
      canvas.fillEllipse(head, y - 0.2 * u, 0.55 * u, 0.55 * u, colour);
      limb(head + facing * 0.5 * u, y, cx + facing * 0.6 * u, y);
      limb(cx + facing * 0.6 * u, y, cx + facing * 2.2 * u, y + 0.1 * u);
      limb(cx - facing * 1 * u, y, cx - facing * 0.2 * u, y - 1.2 * u);
      break;
    }
  }
}

function drawPet(canvas: PixelCanvas, cx: number, groundY: number, u: number, colour: Rgb) {
  const bodyY = groundY - 0.9 * u;
  canvas.fillEllipse(cx, bodyY, 0.9 * u, 0.45 * u, colour);
  canvas.fillEllipse(cx + 0.9 * u, bodyY - 0.5 * u, 0.35 * u, 0.35 * u, colour);
  for (const dx of [-0.6, 0.5]) canvas.line(cx + dx * u, bodyY, cx + dx * u, groundY, u * 0.2, colour);
  canvas.line(cx - 0.8 * u, bodyY - 0.1 * u, cx - 1.3 * u, bodyY - 0.6 * u, u * 0.15, colour);
}

const CAPTION_LINES = 2;

function drawCaption(canvas: PixelCanvas, caption: string, colour: Rgb) {
  const words = caption.toUpperCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return;
  const scale = Math.max(2, Math.floor(canvas.width / 90));
  const margin = scale * 3;
  const maxWidth = canvas.width - 2 * margin;
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && textWidth(`${last} ${word}`, scale) <= maxWidth) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else if (lines.length < CAPTION_LINES) {
      lines.push(word);
    } else {
      break;
    }
  }
  lines.forEach((line, i) => {
    const fitted = fitLine(line, scale, maxWidth);
    const x = Math.round((canvas.width - textWidth(fitted, scale)) / 2);
    canvas.text(x, margin + i * 7 * scale, fitted, scale, colour);
  });
}

function fitLine(line: string, scale: number, maxWidth: number): string {
  let fitted = line;
  while (fitted.length > 0 && textWidth(fitted, scale) > maxWidth) fitted = fitted.slice(0, -1);
  return fitted;
}
