import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from '../../common/i18n';
import { seatTransform } from '../seating.plan/seating.plan.draw';
import { PlanEditor, SeatPlanPlatforms, SeatStatus, SeatType, TSeatingPlan, type BlockSeatObject } from '../seating.plan/seating.plan';
import { SeatPlanLegends } from './seat.plan.legend.widget';
import { SeatingPlanWidget } from './seating.plan.widget';

// Counted to see which seats drew: each seat's element works out its own transform.
vi.mock('../seating.plan/seating.plan.draw', async (original) => {
  const mod = await original<typeof import('../seating.plan/seating.plan.draw')>();
  return { ...mod, seatTransform: vi.fn(mod.seatTransform) };
});

afterEach(() => {
  SeatPlanPlatforms.reset();
  TranslationLocale.reset();
});

/** Rows A and B numbered from the right, A below B; B2 sold, A1 a wheelchair space. */
function editor(): PlanEditor {
  SeatPlanPlatforms.set({
    seatClasses: [],
    uiSeatImages: () => new Map([[SeatType.sold, '/sold.png'], [SeatType.wheel, '/wheel.png']]),
    imagePath: (p) => (p ? '/media/' + p : '/noimage.png'),
    seatingPlanImage: () => null,
  });
  const plan = TSeatingPlan.fromJson({
    id: 1,
    config: JSON.stringify({ blocks: [{ rows: 2, cols: 2, row: 'A', rowDir: 'u', colDir: 'u', rowDisplay: 'l', seats: { A1: { type: 'wh' } } }] }),
  });
  const e = new PlanEditor();
  e.init(plan, plan.config, plan.overrides);
  e.usedIcons(plan);
  e.seatStatuses.set('B2', SeatStatus.sold);
  return e;
}

/** A host that toggles seats as the seat page does. */
function Host({ e, onTap }: { e: PlanEditor; onTap?: (s: BlockSeatObject) => void }) {
  const [, redraw] = useState(0);
  return (
    <SeatingPlanWidget
      scale={1}
      editor={e}
      onTap={(seat) => {
        onTap?.(seat);
        const at = e.selectedSeats.findIndex((s) => s.id === seat.id);
        if (at >= 0) e.selectedSeats.splice(at, 1);
        else e.selectedSeats.push(seat);
        redraw((n) => n + 1);
      }}
    />
  );
}

describe('SeatingPlanWidget', () => {
  it('draws each seat as a named button in reading order; row labels stay out of the names', () => {
    TranslationLocale.set('en');
    render(<Host e={editor()} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Row B, seat 2, standard seat, sold',
      'Row B, seat 1, standard seat, available',
      'Row A, seat 2, standard seat, available',
      'Row A, seat 1, wheelchair space, available',
    ]);
    const sold = screen.getByRole('button', { name: /Row B, seat 2/ });
    expect(sold.textContent).toBe('');
    // Its look comes from a shared rule holding the sold picture.
    const sheet = document.querySelector('.seating-plan style')!.textContent!;
    const rule = sheet.split('\n').find((r) => r.includes(`.${sold.className.split(' ')[1]}{`));
    expect(rule).toContain('background-image:url("/sold.png")');
    expect(within(screen.getByRole('button', { name: /Row A, seat 1/ })).getByText('A1')).toBeTruthy();
  });

  it('a click, Enter and Space reach the same callback; the chosen state is pressed', async () => {
    TranslationLocale.set('en');
    const onTap = vi.fn();
    render(<Host e={editor()} onTap={onTap} />);
    const user = userEvent.setup();
    const seat = () => screen.getByRole('button', { name: /Row A, seat 2/ });
    await user.click(seat());
    expect(seat().getAttribute('aria-pressed')).toBe('true');
    seat().focus();
    await user.keyboard('{Enter}');
    expect(seat().getAttribute('aria-pressed')).toBe('false');
    await user.keyboard(' ');
    expect(seat().getAttribute('aria-pressed')).toBe('true');
    expect(onTap.mock.calls.map(([s]) => (s as BlockSeatObject).id)).toEqual(['A2', 'A2', 'A2']);
  });

  it('keeps each seat\'s element across redraws and redraws only the seat that changed', async () => {
    const e = editor();
    render(<Host e={e} />);
    const before = screen.getAllByRole('button');
    const spy = vi.spyOn(e.blocks[0].seats[0], 'actualSeatType');
    vi.mocked(seatTransform).mockClear();
    await act(async () => before[2].click());
    expect(vi.mocked(seatTransform)).toHaveBeenCalledTimes(1);
    const after = screen.getAllByRole('button');
    expect(after.every((b, i) => b === before[i])).toBe(true);
    // Every seat's state was derived again on the redraw.
    expect(spy).toHaveBeenCalled();
    expect(after.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
  });
});

describe('SeatPlanLegends', () => {
  it('names every entry in words', () => {
    const e = editor();
    render(<SeatPlanLegends editor={e} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['seattype.sold', 'seattype.available', 'seattype.wheel']);
  });
});
