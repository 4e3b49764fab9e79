/**
 * Numbers the app-wide events and defines the object that carries one, with optional data and
 * sender; its log text looks the number up in a name map, giving `null` for unlisted types.
 */
export const BusEventType = {
  refreshIbusHome: 1,
  refreshOrderList: 2,
} as const;

/** Something changed elsewhere; listeners reload what they show. */
export class BusEvent<T = unknown> {
  static readonly busEventNameMap: ReadonlyMap<number, string> = new Map([
    [BusEventType.refreshIbusHome, '刷新网约公交主页事件'],
    [BusEventType.refreshOrderList, '刷新订单列表'],
  ]);

  constructor(
    readonly type: number,
    readonly data?: T,
    readonly from?: string,
  ) {}

  toString(): string {
    return `BusEvent{type: ${BusEvent.busEventNameMap.get(this.type) ?? 'null'} , from:${this.from ?? '未知'}`;
  }
}
