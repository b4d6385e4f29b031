import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

/** The designed size of the root font; the user's font setting is the root size over this. */
const designedRootFontPx = 16;

/** The user's text-size setting as a factor (1.0 is the designed size). */
export function systemTextScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / designedRootFontPx : 1;
}

/** Text never shrinks below its designed size and never grows above `maxScale`. */
export function effectiveTextScale(systemScale: number, maxScale: number): number {
  return Math.max(1, Math.min(systemScale, maxScale));
}

const TextScaleContext = createContext(1);

/** The text scale factor that applies at the caller's place in the view tree. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** Follows the user's font setting, which the host applies as the root font size. */
function useSystemTextScale(): number {
  const [scale, setScale] = useState(systemTextScaleFactor);
  useEffect(() => {
    const reread = (): void => setScale(systemTextScaleFactor());
    const observer = new MutationObserver(reread);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    window.addEventListener('resize', reread);
    reread();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', reread);
    };
  }, []);
  return scale;
}

export interface VexoMaxScaleTextWidgetProps {
  maxScale: number;
  child?: ComponentChildren;
  children?: ComponentChildren;
}

/**
 * Draws its child with the text scale clamped to [1, maxScale]. Our text is
 * sized in px, so it stays at its designed size; text that inherits its size
 * from here, and `--vexo-text-scale`, follow the clamped factor.
 */
export function VexoMaxScaleTextWidget(props: VexoMaxScaleTextWidgetProps): VNode {
  const factor = effectiveTextScale(useSystemTextScale(), props.maxScale);
  const style = {
    fontSize: `${designedRootFontPx * factor}px`,
    '--vexo-text-scale': String(factor),
    // Keeps mobile browsers from inflating text on their own.
    textSizeAdjust: '100%',
    WebkitTextSizeAdjust: '100%',
    height: '100%',
  };
  return (
    <TextScaleContext.Provider value={factor}>
      <div style={style} data-text-scale={factor}>
        {props.child ?? props.children}
      </div>
    </TextScaleContext.Provider>
  );
}

export interface VexoNoScaleTextWidgetProps {
  child?: ComponentChildren;
  children?: ComponentChildren;
}

/** Everything below is drawn at its designed text size, whatever the user's font setting. */
export function VexoNoScaleTextWidget(props: VexoNoScaleTextWidgetProps): VNode {
  return <VexoMaxScaleTextWidget maxScale={1} child={props.child ?? props.children} />;
}
