// Frames of the compass-calibration figure: the phone traces a figure eight, turning with the
// wrist, and leaves a short fading trail.

const CENTRE_X = 200;
const CENTRE_Y = 200;
const HALF_WIDTH = 115;
const HALF_HEIGHT = 85;
/** Turn of the phone at the far left and right of the eight, in degrees. */
const TILT = 24;
const TRAIL_DOTS = 7;

export const CALIBRATION_FRAMES = 36;
export const CALIBRATION_DELAY_MS = 80;

const round = (n: number): string => (Math.round(n * 100) / 100).toString();

/** Point of the eight at parameter t (radians); the scene's dotted path is the same curve. */
function pointAt(t: number): [number, number] {
  return [CENTRE_X + HALF_WIDTH * Math.sin(t), CENTRE_Y + HALF_HEIGHT * Math.sin(2 * t)];
}

/** The scene with the phone and its trail placed for one frame. */
export function calibrationFrameSvg(scene: string, frame: number): string {
  const step = (2 * Math.PI) / CALIBRATION_FRAMES;
  const t = frame * step;
  const [x, y] = pointAt(t);
  const angle = TILT * Math.sin(t);
  const dots: string[] = [];
  for (let k = TRAIL_DOTS; k >= 1; k--) {
    const [dx, dy] = pointAt(t - k * step * 0.6);
    const opacity = 0.55 * (1 - k / (TRAIL_DOTS + 1));
    dots.push(
      `<circle cx="${round(dx)}" cy="${round(dy)}" r="5" fill-opacity="${round(opacity)}"/>`,
    );
  }
  const phone = '<g id="phone">';
  const trail = '<g id="trail" fill="#1DA4A7"></g>';
  if (!scene.includes(phone) || !scene.includes(trail)) {
    throw new Error('calibration scene lacks the "phone" or "trail" group');
  }
  return scene
    .replace(phone, `<g transform="translate(${round(x)} ${round(y)}) rotate(${round(angle)})">`)
    .replace(trail, `<g fill="#1DA4A7">${dots.join('')}</g>`);
}
