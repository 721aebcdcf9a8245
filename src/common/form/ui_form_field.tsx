import type { ReactNode } from 'react';
import { UITheme, textStyleCss } from '../ui/ui_theme';
import './form.css';

export interface UIFormFieldProps {
  label: string;
  field: ReactNode;
  /** A line under the field. */
  remark?: ReactNode;
  /** After the label, such as a required-field mark. */
  trailing?: ReactNode;
}

/** A labelled form row: the label line, the field, and an optional remark under it. */
export function UIFormField({ label, field, remark, trailing }: UIFormFieldProps) {
  const style = UITheme.formFieldStyle;
  return (
    <div className="ui-form-field">
      <div className="ui-form-field-label-row" style={textStyleCss(style)}>
        <span className="ui-form-field-label">{label}</span>
        {trailing ?? null}
      </div>
      {field}
      {remark != null ? (
        <div className="ui-form-field-remark" style={{ ...textStyleCss(style), fontSize: 'var(--text-xs)' }}>
          {remark}
        </div>
      ) : null}
    </div>
  );
}
