import { useEffect, useRef, type CSSProperties } from 'react';

/** A decoded picture with its own pixel size (an ImageBitmap or a loaded image element). */
export type DecodedPicture = CanvasImageSource & { width: number; height: number };

/** Draws the picture unscaled with its top-left corner at the canvas origin. */
export function paintPicture(context: CanvasRenderingContext2D, picture: DecodedPicture): void {
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  context.drawImage(picture, 0, 0);
}

export interface ImagePainterProps {
  picture: DecodedPicture;
  /** What the picture shows, for screen readers. */
  label: string;
  className?: string;
  style?: CSSProperties;
}

/** A canvas of the picture's own size showing it (the live frame); CSS may scale the canvas down. */
export function ImagePainter({ picture, label, className, style }: ImagePainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context) paintPicture(context, picture);
  }, [picture]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      width={picture.width}
      height={picture.height}
      className={className}
      style={style}
    />
  );
}
