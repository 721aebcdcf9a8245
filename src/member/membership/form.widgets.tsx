/**
 * The application form's field elements, drawn over the logic of
 * form.fields.ts: each reads the record when it draws and writes every
 * choice into it at once (text inputs when the form is saved).
 */
import { useEffect, useId, useReducer, useState, type ReactNode } from 'react';
import { TextFormField } from '../../common/form/text_form_field';
import { useFormField } from '../../common/form/ui_form';
import { UIFormField } from '../../common/form/ui_form_field';
import { AppDateUtils } from '../../common/date_utils';
import { TranslationLocale } from '../../common/i18n';
import { parseLocale } from '../../common/locale_keys';
import { ProgressIndicator } from '../../common/ui/builders';
import { useUIContext } from '../../common/ui/toolkit_host';
import { requiredHint } from '../../ui/xq.ui.form.field';
import { i18n } from './texts';
import { showCommonDatePicker } from './date.picker';
import {
  MemberAttrField,
  MemberLangField,
  MemberLivingAreaField,
  MemberMiscField,
  MemberMobileField as MobileFieldRules,
  MemberWorkAreaField,
  MemberXSInfoField,
  MemberYearOfBirthField,
  NOW_TV_QUESTION,
  NOW_XS_QUESTION,
  MEMBER_ACK_LABEL,
  XS_WORK_QUESTION,
} from './form.fields';
import { FormOptions, type FormOption } from './form.options';
import type { SignupFormData } from './signup.form.data';
import './membership.css';
import { UIIconButton } from '../../common/ui/ui_tap_button';

/**
 * The choice holds no record of its own: the caller passes the current value in and stores each
 * new code in `onChange`. If the caller does not redraw after storing, `value` stays old and the
 * select keeps showing the earlier entry.
 */
export interface FormChoiceProps {
  label: string;
  options: readonly FormOption[];
  /** The record's value; an unlisted or twice-listed one shows the placeholder. */
  value: string | null | undefined;
  onChange: (code: string) => void;
  /**
   * Takes no argument, so it has to look up the value itself; the callers here check their rules
   * object, which was made over the record. Left out or null, the choice has no check.
   */
  validator?: (() => string | null) | null;
  /** Dimmed text until something is chosen. */
  dimWhenEmpty?: boolean;
  className?: string;
}

/** A choice of an option list: a native select whose placeholder cannot be chosen. */
export function FormChoice({ label, options, value, onChange, validator, dimWhenEmpty, className }: FormChoiceProps) {
  // The select is never given a code that its list cannot show. A stored `nowhere` becomes the
  // empty value here, while the record itself keeps `nowhere` until something is chosen. A list
  // without a placeholder gives null, which also becomes the empty text.
  const shown = FormOptions.shownValue(options, value) ?? '';
  const field = useFormField<string>({ initialValue: shown, validator: validator ? () => validator() : null });
  const { setValue } = field;
  // The value can change without a choice in this select: a new living area empties the district
  // below it. The effect then brings the form field's value into line with what is drawn. It
  // depends on `shown`, not on `value`, so two unlisted codes in a row cause no update.
  useEffect(() => setValue(shown), [shown, setValue]);
  const error = field.errorText;
  // Some lists, such as the two languages of `FormOptions`, have no empty entry. When nothing fits
  // there, a hidden blank option is added to match the empty value; without it the browser could
  // show the first entry as if it had been chosen.
  const hasPlaceholder = options.some((o) => o.value === '');
  return (
    <div className={`member-choice ${className ?? ''}`}>
      <select
        className={`member-choice-select${dimWhenEmpty && shown === '' ? ' member-choice-select--dim' : ''}`}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        value={shown}
        onChange={(e) => {
          // The new code goes to two places: the form field, which holds the value for the form,
          // and the caller, which writes it into the record. Entries of the empty value are
          // disabled in the list, so a user's choice brings a real code.
          const next = e.target.value;
          field.didChange(next);
          onChange(next);
        }}
      >
        {!hasPlaceholder && shown === '' && <option value="" disabled hidden />}
        {options.map((o, i) => (
          <option key={`${o.value}-${i}`} value={o.value} disabled={o.disabled || o.value === ''}>
            {o.label}
          </option>
        ))}
      </select>
      {error && (
        <div className="member-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** Redraws the element after a change of the record. */
function useRedraw(): () => void {
  // The record is changed in place, so React sees no new state and would not draw again by itself.
  // Counting up gives a different number on each call, which forces the redraw; the number itself
  // is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * `required` only draws the hint beside the label. Whether an empty value is refused depends on
 * the validator given to the field inside, so the two have to be kept in step by the caller.
 */
function Row({ label, required, field, remark }: { label: string; required?: boolean; field: ReactNode; remark?: ReactNode }) {
  return <UIFormField label={label} trailing={required ? requiredHint() : undefined} field={field} remark={remark} />;
}

export function MemberMobileField({ data }: { data: SignupFormData }) {
  // The initializer runs once per mount, so the rules object stays the same over redraws and
  // remains bound to the first `data`. To show another record, mount the element anew, for example
  // with a different `key`.
  const [f] = useState(() => new MobileFieldRules(data));
  const redraw = useRedraw();
  return (
    <div className="member-mobile-row">
      <div className="member-mobile-code">
        <Row
          label={i18n('Code')}
          field={
            <FormChoice
              label={i18n('Code')}
              options={f.codeOptions}
              value={data.mobileCode}
              validator={() => f.validateCode()}
              onChange={(code) => {
                // The placeholder cannot be chosen back.
                if (code) f.setCode(code);
                // `setCode` changes the record without React knowing; without this call the select
                // would fall back to the old code.
                redraw();
              }}
            />
          }
        />
      </div>
      <div className="member-mobile-number">
        <Row
          label={i18n('Mobile Number')}
          required
          field={
            <TextFormField
              label={i18n('Mobile Number')}
              initialValue={data.mobileNumber}
              keyboardType="phone"
              autovalidateMode="onUserInteraction"
              validator={(v) => f.validateNumber(v)}
              decoration={{ errorMaxLines: 2 }}
              onSaved={(v) => f.saveNumber(v)}
            />
          }
        />
      </div>
    </div>
  );
}

/**
 * Three choices that depend on each other from top to bottom. Each redraw reads the lists and
 * values afresh, so changing the area from `hk` to `kln` brings the districts of `kln` and empties
 * the two lower choices in the same pass. The subdistrict's hint also depends on
 * `subdistrictNeeded`, because some districts have none to choose.
 */
export function MemberLivingAreaWidget({ data, required }: { data: SignupFormData; required: boolean }) {
  const [f] = useState(() => new MemberLivingAreaField(data, required));
  const redraw = useRedraw();
  // Wraps a setter so that the redraw always follows it. The order matters to a reader of the
  // record: the lists below are drawn from what the setter has just stored.
  const change = (set: (code: string) => void) => (code: string) => {
    set(code);
    redraw();
  };
  return (
    <>
      <Row
        label={i18n('Living Area')}
        required={required}
        field={
          <FormChoice
            label={i18n('Living Area')}
            options={f.areaOptions}
            value={data.area}
            validator={() => f.validateArea()}
            onChange={change((c) => f.setArea(c))}
          />
        }
      />
      <Row
        label={i18n('Living District')}
        required={required}
        field={
          <FormChoice
            label={i18n('Living District')}
            options={f.districtOptions}
            value={data.district}
            validator={() => f.validateDistrict()}
            onChange={change((c) => f.setDistrict(c))}
          />
        }
      />
      <Row
        label={i18n('Living Subdistrict')}
        required={required && f.subdistrictNeeded}
        field={
          <FormChoice
            label={i18n('Living Subdistrict')}
            options={f.subdistrictOptions}
            value={data.subdistrict}
            validator={() => f.validateSubdistrict()}
            onChange={change((c) => f.setSubdistrict(c))}
          />
        }
      />
    </>
  );
}

/**
 * The working address has two levels and is optional: no hint is drawn and no validator is passed,
 * so neither choice can hold up the form.
 */
export function MemberWorkAreaWidget({ data }: { data: SignupFormData }) {
  const [f] = useState(() => new MemberWorkAreaField(data));
  const redraw = useRedraw();
  return (
    <>
      <Row
        label={i18n('Working Area')}
        field={
          <FormChoice
            label={i18n('Working Area')}
            options={f.areaOptions}
            value={data.workArea}
            onChange={(c) => {
              // The setter is called before the redraw, since the district list drawn next is read
              // from the rules object.
              f.setWorkArea(c);
              redraw();
            }}
          />
        }
      />
      <Row
        label={i18n('Working District')}
        field={
          <FormChoice
            label={i18n('Working District')}
            options={f.districtOptions}
            value={data.workDistrict}
            onChange={(c) => {
              f.setWorkDistrict(c);
              redraw();
            }}
          />
        }
      />
    </>
  );
}

/**
 * Two separate form fields over one record: the exact birthday, picked in a dialog and shown on a
 * button, and the year band, chosen from a list. Each has its own check and its own error text.
 */
export function MemberYearOfBirthWidget({ data }: { data: SignupFormData }) {
  const ctx = useUIContext();
  const [f] = useState(() => new MemberYearOfBirthField(data));
  const redraw = useRedraw();
  // A button has no input value for the form to follow, so the birthday is registered as a field
  // by hand. Its error is drawn below the button in the same way as `FormChoice` draws its own.
  const birthday = useFormField<string>({ initialValue: f.birthdayText, validator: () => f.validateBirthday() });
  const { setValue } = birthday;
  const pick = async () => {
    // The dialog starts at today on the app clock, not at a birthday picked earlier. Cancelling
    // gives undefined, which is handed on as it is; `pickedBirthday` decides what that means for
    // the record.
    const picked = await showCommonDatePicker(ctx, AppDateUtils.now());
    f.pickedBirthday(picked);
    // The text is read again after the record has taken the date, so the form field holds the same
    // text as the button shows. Swapping this with the line above would store the previous text.
    setValue(f.birthdayText);
    redraw();
  };
  return (
    <>
      <Row
        label={i18n('Date of Birth')}
        required
        field={
          <div className="member-date-field">
            <UIIconButton className="member-date-button" label={i18n('Date of Birth')} onClick={() => void pick()}>
              {f.birthdayText || '\u00a0'}
            </UIIconButton>
            {birthday.errorText && (
              <div className="member-field-error" role="alert">
                {birthday.errorText}
              </div>
            )}
          </div>
        }
      />
      <Row
        label={i18n('Year of Birth')}
        required
        remark={<span className="member-white">{i18n('reg_form_birth_remark')}</span>}
        field={
          <FormChoice
            label={i18n('Year of Birth')}
            options={f.yearOptions}
            value={data.yearOfBirth}
            dimWhenEmpty
            validator={() => f.validateYear()}
            onChange={(c) => {
              // The code stored is the band's last year: choosing `1961-1965` passes `1965`.
              f.setYearOfBirth(c);
              redraw();
            }}
          />
        }
      />
    </>
  );
}

export function MemberAttrWidget({ data }: { data: SignupFormData }) {
  const [f] = useState(() => new MemberAttrField(data));
  const redraw = useRedraw();
  // Each entry holds the label key, the list, the current value and the setter. The array is built
  // on every draw, so its values are fresh. The untranslated label is also the React key, which
  // keeps each row's element in place when the language changes.
  const rows: [string, FormOption[], string | null, (c: string) => void][] = [
    ['Education', f.educationOptions, data.education, (c) => f.setEducation(c)],
    ['Occupation', f.occupationOptions, data.occupation, (c) => f.setOccupation(c)],
    ['Income', f.incomeOptions, data.income, (c) => f.setIncome(c)],
  ];
  return (
    <>
      {rows.map(([label, options, value, set]) => (
        <Row
          key={label}
          label={i18n(label)}
          field={
            <FormChoice
              label={i18n(label)}
              options={options}
              value={value}
              onChange={(c) => {
                // None of the three rows has a validator, so they may stay unanswered.
                set(c);
                redraw();
              }}
            />
          }
        />
      ))}
    </>
  );
}

/**
 * The preference cannot be drawn until the record has its starting locale, so a progress indicator
 * takes the place of the choice until then.
 */
export function MemberLangWidget({ data }: { data: SignupFormData }) {
  const [f] = useState(() => new MemberLangField(data));
  const [ready, setReady] = useState(false);
  const redraw = useRedraw();
  useEffect(() => {
    let live = true;
    // Setting the locale is put off to a microtask after the first draw. `setReady` then causes
    // the redraw in which `data.locale` is read, so no extra `redraw` is needed here.
    void Promise.resolve().then(() => {
      f.initLocale(parseLocale(TranslationLocale.tag));
      if (live) setReady(true);
    });
    return () => {
      // If the element goes away before the microtask runs, the state is left alone. The locale is
      // still written to the record in that case, because only `setReady` is guarded.
      live = false;
    };
  }, [f]);
  const label = i18n('Please select your language preference');
  return (
    <Row
      label={label}
      field={
        ready ? (
          <FormChoice
            label={label}
            options={f.options}
            value={data.locale}
            onChange={(c) => {
              f.setLocale(c);
              redraw();
            }}
          />
        ) : (
          <ProgressIndicator centered />
        )
      }
    />
  );
}

/**
 * The box is controlled: it shows `checked` and moves only when the caller stores the new state
 * and redraws. The generated id ties the label to its own box, so a click on the text works even
 * with several rows on the page.
 */
function CheckRow({ checked, onChange, children }: { checked: boolean; onChange: (on: boolean) => void; children: ReactNode }) {
  const id = useId();
  return (
    <div className="member-check-row">
      <input id={id} type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <label htmlFor={id}>{children}</label>
    </div>
  );
}

export function MemberMiscWidget({ data, shortQuestion }: { data: SignupFormData; shortQuestion: boolean }) {
  // `shortQuestion` is read once, when the rules object is made; changing the prop later does not
  // change the question.
  const [f] = useState(() => new MemberMiscField(data, shortQuestion));
  const redraw = useRedraw();
  return (
    <div className="member-card">
      <CheckRow
        checked={data.optin}
        onChange={(on) => {
          f.setOptin(on);
          redraw();
        }}
      >
        {f.question}
      </CheckRow>
    </div>
  );
}

export function MemberXSInfo({ data }: { data: SignupFormData }) {
  const [f] = useState(() => new MemberXSInfoField(data));
  const redraw = useRedraw();
  // Radio buttons of one name exclude each other across the form. A generated name keeps two
  // copies of this element from switching each other's buttons off.
  const group = useId();
  // Does for this element what `change` does for the living area, but takes a ready-made call,
  // because the setters here take booleans as well as codes.
  const after = (set: () => void) => {
    set();
    redraw();
  };
  return (
    <>
      <Row
        label={i18n(XS_WORK_QUESTION)}
        field={
          <div className="member-radio-row" role="radiogroup" aria-label={i18n(XS_WORK_QUESTION)}>
            {f.workChoices.map((c) => (
              <label key={c.value} className="member-radio">
                <input type="radio" name={group} checked={data.workXS === c.value} onChange={() => after(() => f.setWorkXS(c.value))} />
                {c.label}
              </label>
            ))}
          </div>
        }
      />
      <CheckRow checked={data.nowTV} onChange={(on) => after(() => f.setNowTV(on))}>
        {i18n(NOW_TV_QUESTION)}
      </CheckRow>
      <CheckRow checked={data.nowXS} onChange={(on) => after(() => f.setNowXS(on))}>
        {i18n(NOW_XS_QUESTION)}
      </CheckRow>
      <Row
        label={i18n(MEMBER_ACK_LABEL)}
        field={
          <FormChoice
            label={i18n(MEMBER_ACK_LABEL)}
            className="member-choice--large"
            options={f.sourceOptions}
            value={data.source}
            onChange={(c) => after(() => f.setSource(c))}
          />
        }
      />
    </>
  );
}
