/*
 * Renders the account deletion dialog in a real toolkit host and checks its wording, its button
 * order and the boolean each way of closing it gives. Every test starts with a new toolkit, host
 * and app.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { InstanceBase } from '../../common/instance_base';
import { UIToolkit } from '../../common/ui/toolkit';
import { ToolkitHost } from '../../common/ui/toolkit_host';
import { PlovaneBase } from '../plovane.base';
import { DELETE_TEXT, DELETE_TITLE, confirmAccountDeletion } from './plovane.app.dialogs';

class TestApp extends PlovaneBase(InstanceBase) {
  constructor() {
    super('https://site.test');
  }
}

let toolkit: UIToolkit;
let app: TestApp;

beforeEach(() => {
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
  app = new TestApp();
});

/**
 * Opening inside `act` lets React render the dialog before the caller queries it. The promise is
 * handed back pending, since it settles only when the dialog closes; awaiting it before a tap
 * would hang the test.
 */
function open(): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmAccountDeletion(app, toolkit.context);
  });
  return answer;
}

describe('account deletion confirmation', () => {
  it('shows the title and text as written, Cancel before OK', () => {
    void open();
    const box = screen.getByRole('alertdialog', { name: DELETE_TITLE });
    expect(within(box).getByText(DELETE_TITLE)).toBeInTheDocument();
    expect(within(box).getByText(DELETE_TEXT)).toBeInTheDocument();
    expect(within(box).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
  });

  it.each([
    ['OK', true, () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Cancel', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, () => fireEvent.click(screen.getByRole('dialog'))],
  ])('%s answers %s and closes it', async (_, expected, tap) => {
    const answer = open();
    tap();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the text itself does not close it', () => {
    void open();
    // This click bubbles up to the same outer element, so it must not count as a tap outside.
    fireEvent.click(screen.getByText(DELETE_TEXT));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});
