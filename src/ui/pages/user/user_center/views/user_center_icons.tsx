import type { StandardIcon } from '../controllers/user_center_option_item_data';

// Our own outlined drawings of the three standard icons of the menu, in the current text colour.
const PATHS: Record<StandardIcon, string[]> = {
  // A speech bubble with an exclamation mark.
  feedback: ['M5 4h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-4 3.5V18H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z', 'M12 7.5v4.5', 'M12 14.6v.4'],
  // A shield with a tick.
  verifiedUser: ['M12 2.8l7.5 3v5.6c0 4.6-3.1 8.5-7.5 9.8-4.4-1.3-7.5-5.2-7.5-9.8V5.8z', 'M8.6 12.2l2.4 2.4 4.6-4.8'],
  // An arrow leaving a door.
  logout: ['M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4', 'M15 8l4 4-4 4', 'M19 12H9.5'],
};

export function StandardIconView({ icon, size }: { icon: StandardIcon; size: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size, flex: 'none' }} aria-hidden="true">
      {PATHS[icon].map((d) => (
        <path key={d} d={d} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
}
