/*
 * Drives the month and day picker and the mobile and living-area fields through the rendered page,
 * with a fake clock standing at 10 March 2028. The picker tests click wheel options or dialog
 * buttons and look at the dates reported. The form tests put a field inside a real form
 * controller, change a select or call `validate`, then compare the record, the select's value and
 * the alert texts. The record is a plain object shared with the field, so a test can read it
 * straight after a choice.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DateTime } from 'luxon';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { businessDateTime } from '../../common/date/zone';
import { UIForm, FormController } from '../../common/form/ui_form';
import { UIToolkit } from '../../common/ui/toolkit';
import { ToolkitHost } from '../../common/ui/toolkit_host';
import { Clocks, FakeClock } from '../../platform/clock';
import { installKitInstance } from '../../core/ui/elements.testkit';
import { MonthDayPicker, showCommonDatePicker } from './date.picker';
import { MemberLivingAreaWidget, MemberMobileField } from './form.widgets';
import { SignupFormData } from './signup.form.data';

beforeEach(() => {
  // Set up before each render, so that labels and the clock are already in place when an element
  // first draws.
  installKitInstance('');
  Clocks.set(new FakeClock(Date.parse('2028-03-10T04:00:00Z')));
});
afterEach(() => Clocks.reset());

describe('month and day wheels', () => {
  it('31 March turned to April reports 30 April of the current year; February of a leap year has 29 days', async () => {
    const seen: DateTime[] = [];
    render(<MonthDayPicker initial={businessDateTime(1990, 3, 31)} onChange={(d) => seen.push(d)} />);
    const months = screen.getByRole('listbox', { name: 'Month' });
    const days = screen.getByRole('listbox', { name: 'Day' });
    expect(days.querySelector('[aria-selected="true"]')?.textContent).toBe('31');
    // Options count from zero, so index 3 is April. The day was 31 and April has 30, so it falls
    // to 30; the year reported is the clock's 2028, not the 1990 of the initial date.
    await userEvent.click(months.querySelectorAll('[role="option"]')[3] as HTMLElement);
    expect(seen.at(-1)?.toISODate()).toBe('2028-04-30');
    expect(days.querySelectorAll('[role="option"]')).toHaveLength(30);
    // Index 1 is February. From 30 April the day falls again, to 29, because 2028 is a leap year;
    // a common year would give 28.
    await userEvent.click(months.querySelectorAll('[role="option"]')[1] as HTMLElement);
    expect(days.querySelectorAll('[role="option"]')).toHaveLength(29);
    expect(seen.at(-1)?.toISODate()).toBe('2028-02-29');
  });

  it('"Done" without turning gives the initial date; "Cancel" gives none', async () => {
    render(<ToolkitHost />);
    let picked: Promise<DateTime | undefined> | null = null;
    act(() => {
      // Only the opening runs inside `act`. The promise is kept and awaited later, since it
      // settles when a button is pressed; awaiting it here would hang.
      picked = showCommonDatePicker(UIToolkit.I.context, businessDateTime(2028, 3, 10));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect((await picked!)?.toISODate()).toBe('2028-03-10');
    act(() => {
      picked = showCommonDatePicker(UIToolkit.I.context, businessDateTime(2028, 3, 10));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await picked!).toBeUndefined();
  });
});

describe('choices', () => {
  // Returns the controller so that a test can run the check itself, as no submit button is
  // rendered.
  function inForm(node: ReactElement) {
    const form = new FormController();
    render(<UIForm controller={form}>{node}</UIForm>);
    return form;
  }

  it('the country code starts at +852, cannot go back to its placeholder and passes the check', () => {
    const data = new SignupFormData();
    const form = inForm(<MemberMobileField data={data} />);
    const code = screen.getByRole('combobox', { name: 'Code' }) as HTMLSelectElement;
    expect(code.value).toBe('+852');
    expect((code.querySelector('option[value=""]') as HTMLOptionElement).disabled).toBe(true);
    act(() => void form.validate());
    // Exactly one alert is expected: the empty number's. A second one would mean that the preset
    // code had failed its own check.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Required']);
  });

  it('a new living area clears district and subdistrict; a required field then asks for the district', async () => {
    const data = Object.assign(new SignupFormData(), { area: 'hk', district: 'hk.wc', subdistrict: 'hk.wc.cb' });
    const form = inForm(<MemberLivingAreaWidget data={data} required />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Living Area' }), 'kln');
    // All three values are compared, because a district left from the old area would not be in the
    // new area's list.
    expect([data.area, data.district, data.subdistrict]).toEqual(['kln', '', '']);
    act(() => void form.validate());
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please select district', 'Please select subdistrict']);
  });

  it('an island district without subdistricts is complete; an unlisted stored code shows the placeholder', async () => {
    // `i.cc` has no subdistricts, so its list is a heading and an empty row. The stored `nowhere`
    // matches neither and is shown as the empty value, and the required field still passes.
    const data = Object.assign(new SignupFormData(), { area: 'i', district: 'i.cc', subdistrict: 'nowhere' });
    const form = inForm(<MemberLivingAreaWidget data={data} required />);
    expect((screen.getByRole('combobox', { name: 'Living Subdistrict' }) as HTMLSelectElement).value).toBe('');
    let ok = false;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
  });
});
