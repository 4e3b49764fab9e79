import { sp } from '../../platform/screen';
import { CommonWidget } from './common_widget';

/** A page without behaviour: its view's name as the title, and "… is working" in the middle. */
export function TemplatePage({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--lx-color-white)' }}>
      {CommonWidget.appBarBack(name)}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--lx-color-text)', fontSize: sp(20) }}>
        {name} is working
      </div>
    </div>
  );
}
