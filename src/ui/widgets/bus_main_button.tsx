import { Button } from 'antd-mobile';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { sp } from '../../platform/screen';

export interface BusMainButtonProps {
  children: ReactNode;
  onClick?: (e: MouseEvent) => void;
  /** CSS lengths (`w()`, `h()`); without a height the button keeps its own. */
  height?: string;
  width?: string;
  /** As wide as its row. */
  block?: boolean;
  /** Text size in design px; without one the button keeps its own. */
  fontSize?: number;
  /** The corner radius, a CSS length. */
  radius?: string;
  /** Round ends, however high the button is. */
  round?: boolean;
  /** Outlined in the main colour instead of filled with it. */
  outline?: boolean;
  disabled?: boolean;
  loading?: boolean;
  type?: 'button' | 'submit';
  className?: string;
  /** Where it stands (margins, flex, alignment); the look stays. */
  style?: CSSProperties;
}

/** The app's button in the main colour (the theme makes it antd-mobile's primary colour), filled or outlined. */
export function BusMainButton({
  children,
  onClick,
  height,
  width,
  block,
  fontSize,
  radius,
  round,
  outline,
  disabled,
  loading,
  type,
  className,
  style,
}: BusMainButtonProps) {
  return (
    <Button
      className={className}
      color="primary"
      fill={outline ? 'outline' : 'solid'}
      shape={round ? 'rounded' : 'default'}
      block={block}
      disabled={disabled}
      loading={loading}
      type={type}
      onClick={onClick}
      style={
        {
          width,
          height,
          fontSize: fontSize === undefined ? undefined : sp(fontSize),
          '--border-radius': radius,
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </Button>
  );
}
