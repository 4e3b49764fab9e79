import type { ReactNode } from 'react';
import { sp, w } from '../../platform/screen';
import './bus_cards.css';

/** plain: grey outline and text; outlineMain: outline and text in the main colour; main: filled in the main colour. */
export type BusOptionButtonKind = 'plain' | 'outlineMain' | 'main';

export interface BusOptionButtonProps {
  children: ReactNode;
  kind?: BusOptionButtonKind;
  onClick: () => void;
  /** Design px; every button of a row has the same size. */
  width?: number;
  height?: number;
}

/** A small pill-shaped action button of a card's option line; always enabled. */
export function BusOptionButton({ children, kind = 'plain', onClick, width = 160, height = 60 }: BusOptionButtonProps) {
  return (
    <button
      type="button"
      className={`lx-option-button lx-option-button--${kind}`}
      style={{ width: w(width), height: w(height), borderRadius: w(height / 2), fontSize: sp(26) }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
