import type { ReactNode } from 'react';
import iconClose from '../../assets/images/icon_close.png';
import { w } from '../../platform/screen';
import './ibus_confirm_trip_bottom_card_widget.css';

export interface IbusConfirmTripBottomCardProps {
  children: ReactNode;
  /** With it the card has a close icon at its top right that calls it. */
  onClose?: () => void;
  /** Kept in the tree but not shown (its own state lives on). */
  hidden?: boolean;
  className?: string;
}

/** The 630 design px white card of the trip confirmation: its children spread over its height. */
export function IbusConfirmTripBottomCard({ children, onClose, hidden, className }: IbusConfirmTripBottomCardProps) {
  return (
    <div
      className={className ? `lx-trip-card ${className}` : 'lx-trip-card'}
      hidden={hidden}
      style={{ height: w(630), left: w(20), right: w(20), bottom: w(20), borderRadius: w(24) }}
    >
      <div className="lx-trip-card__content" style={{ padding: `${w(30)} ${w(30)}` }}>
        {children}
      </div>
      {onClose && (
        <img
          className="lx-trip-card__close"
          src={iconClose}
          alt="关闭"
          role="button"
          draggable={false}
          onClick={onClose}
          style={{ width: w(40), height: w(40), top: w(20), right: w(20) }}
        />
      )}
    </div>
  );
}
