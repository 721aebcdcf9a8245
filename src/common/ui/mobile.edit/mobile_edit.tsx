import { TextFormField } from '../../form/text_form_field';
import { useFormField } from '../../form/ui_form';
import { DropdownFormField, type UIDropdownItem } from '../ui_dropdown';
import { UITheme } from '../ui_theme';
import { MobileData, countryCodes } from './mobile_data';
import { UIMobileFormFieldState } from './mobile_edit_state';
import './mobile_edit.css';

const CODE_ITEMS: readonly UIDropdownItem<string>[] = countryCodes.map((row) => ({
  value: row.code,
  child: `+${row.code}`,
}));

export interface MobileEditWidgetProps {
  initialValue?: MobileData | null;
  /** Gets the current number when the surrounding form is saved. */
  onSaved?: ((value: MobileData | null) => void) | null;
  /** Accessible names of the two parts. */
  codeLabel?: string;
  numberLabel?: string;
}

/**
 * A phone number form field: a calling-code list beside a number field.
 * It has no check of its own; its two parts check themselves.
 */
export function MobileEditWidget({ initialValue, onSaved, codeLabel, numberLabel }: MobileEditWidgetProps) {
  const field = useFormField<MobileData | null>({ initialValue: initialValue ?? null, onSaved });
  const state = new UIMobileFormFieldState(field.value);
  return (
    <div className="ui-mobile-edit">
      <DropdownFormField<string>
        width={120}
        value={state.code}
        items={CODE_ITEMS}
        decoration={UITheme.dropdownOutline}
        style={UITheme.dropdownTextStyle}
        menuColor={UITheme.dropdownColor}
        validator={state.codeValidator()}
        label={codeLabel}
        onChanged={(code) => field.didChange(state.chooseCode(code))}
      />
      <div className="ui-mobile-edit-gap" />
      <div className="ui-mobile-edit-number">
        <TextFormField
          initialValue={field.value?.number ?? ''}
          keyboardType="text"
          autovalidateMode="onUserInteraction"
          validator={state.numberValidator()}
          label={numberLabel}
          onChanged={(text) => field.didChange(state.changeNumber(text))}
        />
      </div>
    </div>
  );
}
