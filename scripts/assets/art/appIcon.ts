// The app's icon for the installed web app: the same mark as the Android launcher icon (a target
// face with an arrow in the gold on the app's olive green), full-bleed so it also serves as maskable.
import { image, type ImageAsset } from '../asset.ts';
import { svgDoc } from '../svg.ts';

export const APP_ICON_SIZES = [192, 512] as const;

function appIcon(): string {
  const ring = (r: number, fill: string) => `<circle cx="54" cy="54" r="${r}" fill="${fill}"/>`;
  return svgDoc(
    108,
    108,
    '<rect width="108" height="108" fill="#687758"/>' +
      ring(30, '#FFFFFF') +
      ring(24, '#222222') +
      ring(18, '#2F7FD0') +
      ring(12, '#D63B2F') +
      ring(6, '#EEBB35') +
      '<path d="M56,52 L80,28" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>' +
      '<path d="M76,24 L86,22 L84,32 Z" fill="#FFFFFF"/>',
  );
}

export const appIconImages: ImageAsset[] = APP_ICON_SIZES.map((size) =>
  image(`assets/images/app/icon-${size}.png`, size, size, appIcon),
);
