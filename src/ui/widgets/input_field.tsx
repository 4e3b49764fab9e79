/*
 * Draws a text input whose text lives in the caller's controller and whose error text lives in an
 * observable of its own. Typing writes only to the controller, so an error on show stays until the
 * next validation. When a form is given, the field registers with it, and the form's `validate`
 * call sets or clears the error, which redraws the field.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { TextController } from '../../platform/controller';
import { obs } from '../../platform/reactive';
import { sp } from '../../platform/screen';
import { FormKey, type Validator } from './form_key';
import './input_field.css';

export { FormKey, type Validator } from './form_key';

export type KeyboardType = 'phone' | 'number' | 'text';

export interface InputFieldProps {
  controller: TextController;
  keyboardType: KeyboardType;
  labelText: string;
  hintText: string;
  /** Size of the typed text in pixels, not scaled. */
  textSize: number;
  /**
   * Only undefined leaves the end slot out; null still draws its empty wrapper.
   */
  suffix?: ReactNode;
  validator?: Validator;
  form?: FormKey;
}

/**
 * A 'number' field stays an input of type text and only asks for the numeric keypad, so its value
 * remains the plain string typed.
 */
const INPUT_MODE = { phone: 'tel', number: 'numeric', text: 'text' } as const;

/** A labelled text field with its label above, an underline and an optional view at its end. */
export const InputField = observer(function InputField(props: InputFieldProps) {
  const id = useId();
  const [error] = useState(() => obs<string | null>(null));
  // The validator registered below outlives a render, so it reads the props through this ref; a
  // new inline `validator` then takes effect without registering again.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const form = props.form;
    if (!form) return;
    return form.register({
      validate() {
        const { validator, controller } = latest.current;
        // An empty string from the validator counts as no error, just like null, undefined or a
        // missing validator.
        const text = validator?.(controller.text) || null;
        error.value = text;
        return text === null;
      },
    });
  }, [props.form, error]);

  const { controller, keyboardType, labelText, hintText, textSize, suffix } = props;
  return (
    <div className={`lx-input-field${error.value ? ' lx-input-field--error' : ''}`}>
      <label className="lx-input-field__label" htmlFor={id} style={{ fontSize: sp(48) }}>
        {labelText}
      </label>
      <div className="lx-input-field__line">
        <input
          id={id}
          className="lx-input-field__input"
          type={keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          value={controller.state.value}
          onChange={(e) => (controller.text = e.target.value)}
          placeholder={hintText}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={error.value ? true : undefined}
          aria-describedby={error.value ? `${id}-error` : undefined}
          style={{ fontSize: `${textSize}px`, ['--lx-hint-size' as string]: sp(28) }}
        />
        {suffix !== undefined && <div className="lx-input-field__suffix">{suffix}</div>}
      </div>
      {error.value && (
        <div id={`${id}-error`} className="lx-input-field__error">
          {error.value}
        </div>
      )}
    </div>
  );
});
