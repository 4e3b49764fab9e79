// The pickers and dialogs of `CommonWidget`, in a chunk of their own: loaded with their first use.
import { Dialog, Picker } from 'antd-mobile';
import type { PickerColumn } from 'antd-mobile/es/components/picker';
import type { Subject } from 'rxjs';
import { ResultStatus, TimeChooseResult } from '../../data/model/dto/result';
import { BusNavigator } from '../../navigator';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

const HOUR_COLUMN: PickerColumn = Array.from({ length: 24 }, (_, i) => ({ label: twoDigits(i), value: twoDigits(i) }));
const MINUTE_COLUMN: PickerColumn = Array.from({ length: 60 }, (_, i) => ({ label: twoDigits(i), value: twoDigits(i) }));

/** The hour-and-minute picker, starting at `now`; its one result goes to `results`. */
export function openTimeChoose(results: Subject<TimeChooseResult>, now: Date): void {
  void Picker.prompt({
    columns: [HOUR_COLUMN, MINUTE_COLUMN],
    defaultValue: [twoDigits(now.getHours()), twoDigits(now.getMinutes())],
    cancelText: '取消',
    confirmText: '确定',
    closeOnMaskClick: true,
    mouseWheel: true,
  }).then((value) => {
    if (!value) {
      results.next(new TimeChooseResult(ResultStatus.cancel));
      return;
    }
    const picked = new Date();
    picked.setHours(Number(value[0]), Number(value[1]), 0, 0);
    results.next(TimeChooseResult.time(picked));
  });
}

/** "发现新版本" with "取消" and "去更新". */
export function openAppUpdateDialog(): void {
  void Dialog.confirm({
    title: '发现新版本',
    cancelText: '取消',
    confirmText: '去更新',
    closeOnMaskClick: true,
    onConfirm: () => BusNavigator.toAppStore(),
  });
}

/** A confirm dialog (a title when given); true for the confirm button, false for cancel or a tap outside. */
export function openConfirm(content: string, texts: { title?: string; cancelText: string; confirmText: string }): Promise<boolean> {
  return Dialog.confirm({ title: texts.title, content, cancelText: texts.cancelText, confirmText: texts.confirmText, closeOnMaskClick: true });
}
