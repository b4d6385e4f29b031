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

/** The brightness of the surface the indicator is drawn on. */
export type SurfaceBrightness = 'light' | 'dark';

export interface VexoActivityIndicatorProps {
  animating?: boolean;
  radius?: number;
  /**
   * The screens draw their fixed light colours whatever the phone's colour scheme, so the
   * indicator follows the surface it sits on, not the scheme: its dark-scheme colour on a
   * light background would all but vanish.
   */
  surface?: SurfaceBrightness;
}

export function indicatorColorOn(surface: SurfaceBrightness): IndicatorColor {
  return surface === 'dark' ? indicatorDarkColor : indicatorLightColor;
}

/** Starts painting `canvas` on every animation frame; returns the disposer. */
function startPainting(canvas: HTMLCanvasElement, animating: boolean, radius: number, color: IndicatorColor): () => void {
  const context = canvas.getContext('2d');
  if (context === null) return () => undefined;
  const scale = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const box = radius * 2;
  canvas.width = Math.round(box * scale);
  canvas.height = Math.round(box * scale);
  const paint = (value: number): void => {
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, box, box);
    paintActivityIndicator(context, box, box, value, color);
  };
  const animation = new IndicatorAnimation(paint);
  if (animating) animation.start();
  else paint(0);
  return () => animation.dispose();
}

/**
 * The kit's twelve-tick spinner in a 20 x 20 box. Frames repaint the canvas directly from
 * requestAnimationFrame, so spinning never re-renders any component.
 */
export function VexoActivityIndicator({ animating = true, radius = 10, surface = 'light' }: VexoActivityIndicatorProps): VNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    return canvas === null ? undefined : startPainting(canvas, animating, radius, indicatorColorOn(surface));
  }, [animating, radius, surface]);
  const side = `${radius * 2}px`;
  return <canvas ref={canvasRef} width={indicatorSize} height={indicatorSize} style={{ width: side, height: side, display: 'block' }} aria-label="加载中" />;
}
