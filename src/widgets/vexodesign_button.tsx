/*
 * Draws a tappable button whose opacity, background, icon and text depend on whether it is normal,
 * pressed or disabled. One state object lives as long as the mounted component; each render hands
 * it the latest props and reads the look back through its getters. Pointer events and clicks
 * change that object, which Preact does not watch, so the component bumps a counter to draw again.
 * Being disabled comes from the props alone and outranks the stored pressed state.
 */
import type { JSX, VNode } from 'preact';
import { useState } from 'preact/hooks';
import styles from './vexodesign_button.module.css';
import { BusyMark, busyControl } from '../kit/design/busy_mark';

/**
 * The object and the type after it share one name, so a single import gives both the values and
 * their union.
 */
export const VexoButtonInteractState = {
  normal: 'normal',
  highlighted: 'highlighted',
  disabled: 'disabled',
} as const;
export type VexoButtonInteractState = (typeof VexoButtonInteractState)[keyof typeof VexoButtonInteractState];

/** Where the icon stands; `left` (before the text) is the only one. */
export const VexoButtonIconLocation = { left: 'left' } as const;
export type VexoButtonIconLocation = (typeof VexoButtonIconLocation)[keyof typeof VexoButtonIconLocation];

export interface VexoInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const VexoInsets = {
  all: (value: number): VexoInsets => ({ left: value, top: value, right: value, bottom: value }),
  // An axis left out counts as 0, so `{ horizontal: 24 }` gives 24 at left and right and 0 at top
  // and bottom.
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): VexoInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
};

/** A radius for all four corners, or one per corner. */
export type VexoBorderRadius = number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

export interface VexoButtonProps {
  onTap: () => void;
  /**
   * Left out, no inline width is set and the width is up to the stylesheet and layout.
   */
  width?: number;
  height: number;
  color?: string;
  highlightedColor?: string;
  disabledColor?: string;
  highlightedOpacity?: number;
  disabledOpacity?: number;
  borderRadius?: VexoBorderRadius;
  icon?: VNode;
  highlightedIcon?: VNode;
  disabledIcon?: VNode;
  text: VNode;
  highlightedText?: VNode;
  disabledText?: VNode;
  iconSpacing?: number;
  padding?: VexoInsets;
  iconLocation?: VexoButtonIconLocation;
  disabled?: boolean;
  /** Its tap waits for the host: the button shows that it is busy. */
  busy?: boolean;
}

/** The button's look for its props and interaction state; recomputed on every draw. */
export class VexoButtonState {
  /**
   * Holds only normal or highlighted, and is unset until first needed; disabled is derived from
   * the props and never stored here.
   */
  private storedState: VexoButtonInteractState | undefined;

  constructor(public props: VexoButtonProps) {}

  get buttonInteractState(): VexoButtonInteractState {
    if (this.props.disabled === true) return VexoButtonInteractState.disabled;
    this.storedState ??= VexoButtonInteractState.normal;
    return this.storedState;
  }

  /**
   * Applied to the whole button, icon and text included. An explicit 0 is kept, since only a
   * missing value falls back to 0.5.
   */
  get buttonOpacity(): number {
    switch (this.buttonInteractState) {
      case VexoButtonInteractState.highlighted:
        return this.props.highlightedOpacity ?? 0.5;
      case VexoButtonInteractState.disabled:
        return this.props.disabledOpacity ?? 0.5;
      default:
        return 1;
    }
  }

  /**
   * Undefined when no colour was given for the state or for normal; the component then draws a
   * transparent background.
   */
  get buttonColor(): string | undefined {
    return this.pick(this.props.color, this.props.highlightedColor, this.props.disabledColor);
  }

  get buttonIcon(): VNode | undefined {
    return this.pick(this.props.icon, this.props.highlightedIcon, this.props.disabledIcon);
  }

  get buttonText(): VNode {
    return this.pick(this.props.text, this.props.highlightedText, this.props.disabledText) ?? this.props.text;
  }

  /** The given padding, or half the height at left and right. */
  get buttonHorizontalPadding(): VexoInsets {
    // A given padding replaces the default as a whole. Without one, a height of 48 gives 24 at
    // left and right and 0 at top and bottom.
    return this.props.padding ?? VexoInsets.symmetric({ horizontal: this.props.height / 2 });
  }

  get iconSpacing(): number {
    return this.props.iconSpacing ?? 8;
  }

  /** Finger down (true) or lifted / cancelled (false). Returns whether the look changed. */
  onButtonHighlightChanged(pressed: boolean): boolean {
    // A disabled button shows no pressed state.
    if (this.props.disabled === true) return false;
    const next = pressed ? VexoButtonInteractState.highlighted : VexoButtonInteractState.normal;
    // Compared before the new state is stored, or it would never differ. A pointer leaving after
    // it was lifted goes from normal to normal, so this is false and no redraw follows.
    const changed = this.buttonInteractState !== next;
    this.storedState = next;
    return changed;
  }

  /** A tap ends the pressed state, then calls onTap. A disabled button ignores taps. */
  onButtonClick(): void {
    if (this.props.disabled === true) return;
    // Reset before the callback, so the stored state is already normal while onTap runs, even if
    // it throws.
    this.storedState = VexoButtonInteractState.normal;
    this.props.onTap();
  }

  /**
   * Chooses the variant for the current state; a variant that was not given falls back to the
   * normal one, so callers need to supply only what differs.
   */
  private pick<T>(normal: T | undefined, highlighted: T | undefined, disabled: T | undefined): T | undefined {
    switch (this.buttonInteractState) {
      case VexoButtonInteractState.highlighted:
        return highlighted ?? normal;
      case VexoButtonInteractState.disabled:
        return disabled ?? normal;
      default:
        return normal;
    }
  }
}

function radiusCss(radius: VexoBorderRadius | undefined): string {
  if (radius === undefined) return '0';
  if (typeof radius === 'number') return `${radius}px`;
  // CSS takes the corners clockwise from the top left.
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

function insetsCss(insets: VexoInsets): string {
  // CSS order is top, right, bottom, left, unlike the field order of the insets: 24 at the sides
  // only becomes "0px 24px 0px 24px".
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

function ButtonItems(props: { state: VexoButtonState }): VNode {
  const icon = props.state.buttonIcon;
  return (
    <span class={styles.items}>
      {icon !== undefined ? (
        <span class={styles.icon} style={{ marginRight: `${props.state.iconSpacing}px` }} data-testid="vexo-button-icon">
          {icon}
        </span>
      ) : null}
      {props.state.buttonText}
    </span>
  );
}

/** The kit's button: a fixed-height tappable area whose pressed state lowers its opacity. */
export function VexoButton(props: VexoButtonProps): VNode {
  // The initializer runs on the first render only, so the pressed state survives redraws.
  const [state] = useState(() => new VexoButtonState(props));
  const [, setLook] = useState(0);
  // Must come before any getter is read below, or this render would show the previous props; it
  // also lets a later tap reach the newest onTap.
  state.props = props;
  const press = (pressed: boolean): void => {
    if (state.onButtonHighlightChanged(pressed)) setLook((n) => n + 1);
  };
  const buttonStyle: JSX.CSSProperties = {
    height: `${props.height}px`,
    width: props.width !== undefined ? `${props.width}px` : undefined,
    opacity: state.buttonOpacity,
    borderRadius: radiusCss(props.borderRadius),
  };
  return (
    <button
      type="button"
      {...busyControl(props.busy === true, styles.button, 'filled')}
      style={buttonStyle}
      disabled={props.disabled === true}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={() => {
        state.onButtonClick();
        // Redraws after each click, because onButtonClick does not report whether the look
        // changed.
        setLook((n) => n + 1);
      }}
    >
      <span
        class={styles.background}
        style={{ background: state.buttonColor ?? 'transparent', borderRadius: radiusCss(props.borderRadius), padding: insetsCss(state.buttonHorizontalPadding) }}
        data-testid="vexo-button-background"
      >
        <ButtonItems state={state} />
      </span>
      <BusyMark busy={props.busy === true} look="filled" />
    </button>
  );
}
