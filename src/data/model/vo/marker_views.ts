import type { ReactElement } from 'react';
import { Log } from '../../../common/utils/logger';
import type { OrderBusPosition } from './order_bus_position';

/** Which bubble a stop marker shows: boarding or alighting. */
export const SiteMode = {
  up: 1,
  down: 2,
} as const;
export type SiteMode = (typeof SiteMode)[keyof typeof SiteMode];

/**
 * The views that some markers show as their picture. The models describe markers without
 * importing views: the map widgets that own these views hand them in once, at start-up.
 */
export interface MarkerViews {
  /** The bubble over a boarding or alighting stop, with the stop's name. */
  siteAnchor(mode: SiteMode, siteName: string | undefined): ReactElement;
  /** The bus with where it is heading. */
  orderBusPosition(position: OrderBusPosition): ReactElement;
}

let views: MarkerViews | null = null;

export const MarkerViewSlot = {
  /** Hands in the views (again: the last one holds); `null` takes them back (tests). */
  set(v: MarkerViews | null): void {
    views = v;
  },
  /** The views, or none (logged) while nobody has handed them in: the marker then has no picture. */
  get(caller: string): MarkerViews | null {
    if (!views) Log.w(`=== ${caller} 没有注册标记视图 ===`);
    return views;
  },
};
