import type { ReactNode } from 'react';
import { argbCss } from '../common/ui/ui_color';
import { UITheme, textStyleCss } from '../common/ui/ui_theme';
import { i18n } from './common';
import { XQColors } from './xq.colors';
import './xq.ui.css';

export interface XQFormFieldProps {
  label: string;
  /** The input; drawn on a black 54 % box. */
  field: ReactNode;
}

/** A labelled form field: the label in the form-field style, then the field on its dark box. */
export function XQFormField({ label, field }: XQFormFieldProps) {
  return (
    <div className="xq-form-field">
      <div className="xq-form-field-label" style={textStyleCss(UITheme.formFieldStyle)}>
        {label}
      </div>
      <div className="xq-form-field-box" style={{ backgroundColor: argbCss(XQColors.black54) }}>
        {field}
      </div>
    </div>
  );
}

/** The hint under a mandatory field: "Required" in red, at the end of the line. */
export function requiredHint(): ReactNode {
  return (
    <div className="xq-required-hint" style={{ color: argbCss(XQColors.red500) }}>
      {i18n('Required')}
    </div>
  );
}
