import type { CSSProperties } from 'react';
import { w } from '../../../../../platform/screen';

/** The bottom sheets of the purchase page: white cards with round top corners. */
export const SHEET_BODY_STYLE: CSSProperties = {
  borderTopLeftRadius: w(40),
  borderTopRightRadius: w(40),
  paddingBottom: 'env(safe-area-inset-bottom)',
};
