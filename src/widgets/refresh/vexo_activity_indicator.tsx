import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import {
  indicatorDarkColor,
  indicatorLightColor,
  indicatorSize,
  paintActivityIndicator,
  type IndicatorColor,
} from './activity_indicator_painter';
import { IndicatorAnimation } from './indicator_animation';

export interface VexoActivityIndicatorProps {
  animating?: boolean;
  radius?: number;
}

const darkQuery = '(prefers-color-scheme: dark)';

function currentColor(): IndicatorColor {
  const dark = typeof matchMedia === 'function' && matchMedia(darkQuery).matches;
  return dark ? indicatorDarkColor : indicatorLightColor;
}

/** Starts painting `canvas` on every animation frame; returns the disposer. */
function startPainting(canvas: HTMLCanvasElement, animating: boolean, radius: number): () => void {
  const context = canvas.getContext('2d');
  if (context === null) return () => undefined;
  const scale = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const box = radius * 2;
  canvas.width = Math.round(box * scale);
  canvas.height = Math.round(box * scale);
  let color = currentColor();
  let lastValue = 0;
  const paint = (value: number): void => {
    lastValue = value;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, box, box);
    paintActivityIndicator(context, box, box, value, color);
  };
  const animation = new IndicatorAnimation(paint);
  const media = typeof matchMedia === 'function' ? matchMedia(darkQuery) : undefined;
  const onSchemeChange = (): void => {
    color = currentColor();
    paint(lastValue);
  };
  media?.addEventListener('change', onSchemeChange);
  if (animating) animation.start();
  else paint(0);
  return () => {
    animation.dispose();
    media?.removeEventListener('change', onSchemeChange);
  };
}

/**
 * The kit's twelve-tick spinner in a 20 x 20 box. Frames repaint the canvas directly from
 * requestAnimationFrame, so spinning never re-renders any component.
 */
export function VexoActivityIndicator({ animating = true, radius = 10 }: VexoActivityIndicatorProps): VNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    return canvas === null ? undefined : startPainting(canvas, animating, radius);
  }, [animating, radius]);
  const side = `${radius * 2}px`;
  return <canvas ref={canvasRef} width={indicatorSize} height={indicatorSize} style={{ width: side, height: side, display: 'block' }} aria-label="加载中" />;
}
