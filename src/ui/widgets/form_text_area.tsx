import { observer } from 'mobx-react-lite';
import type { TextController } from '../../platform/controller';
import './form_text_area.css';

export interface FormTextAreaProps {
  controller: TextController;
  hintText: string;
  /** The name read out for the field (its heading). */
  label: string;
  /** How many lines it shows before it scrolls. */
  lines?: number;
}

/** A borderless light grey text area of a form, several lines high, bound to a text controller. */
export const FormTextArea = observer(function FormTextArea({ controller, hintText, label, lines = 7 }: FormTextAreaProps) {
  return (
    <textarea
      className="lx-form-text-area"
      aria-label={label}
      rows={lines}
      placeholder={hintText}
      value={controller.state.value}
      onChange={(e) => (controller.text = e.target.value)}
    />
  );
});
