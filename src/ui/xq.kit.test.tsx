/*
 * Tests the kit's elements by rendering them into a DOM and checking roles, texts, inline styles
 * and callbacks. Each test starts from a newly installed app instance with no member set by the
 * test file, and the shared theme, clock and locale are reset afterwards, so one test's changes do
 * not reach the next. Tests that need a route, a pop or a message render inside a toolkit host;
 * the others render the element alone. The kit's own theme is not applied, so theme colours
 * expected here are the platform's defaults.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from '../common/i18n';
import { businessDateTime } from '../common/date/zone';
import { WebApiException } from '../common/errors';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { Clocks, FakeClock } from '../platform/clock';
import { PlovaneApp } from '../core/app/plovane.app';
import type { MemberMovieInfo } from '../core/app/app.member.saved.service';
import { i18nBase } from '../core/common';
import type { TMovie } from '../core/entities/movie';
import { UIHooks } from '../core/ui/ui.hooks';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { ShowStatusTheme } from '../core/ui/show.status.theme';
import { i18nAppUI } from './common';
import type { FavouriteService } from './favourite.model';
import { KitInstance, NOTES, installKitInstance, kitMovies, kitShow, member } from '../core/ui/elements.testkit';
import { xqUIHooks } from './kit.hooks';
import { KIT_ROUTES, kitRoutes } from './routes';
import { XqAppBar } from './xq.app.bar';
import { XqAppFormBar } from './xq.app.form.bar';
import { XQMovieFavouriteWidget } from './xq.app.movie.favourite.widget';
import { XQButton } from './xq.button';
import type { XQButtonProps } from './xq.button.base';
import { XQOutlineButton } from './xq.button.outline';
import { XQButton2 } from './xq.button2';
import { XQDateSelectWidget } from './xq.date.select.widget';
import { XQDiscountButton } from './xq.discount.button';
import { XQIconButton } from './xq.icon.button';
import { XQMonthSelectWidget } from './xq.month.select.widget';
import { XQMovieHeader } from './xq.movie.header';
import { XQMovieInfoWidget } from './xq.movie.info.widget';
import { XQShowWidget } from './xq.show.widget';
import { XQFormField, requiredHint } from './xq.ui.form.field';
import { resetServices } from '../common/lazy_singleton';

/**
 * Replaced before each test; tests use it to set a member or to take a site and house for a show.
 */
let app: KitInstance;

beforeEach(() => {
  // Runs before the install, so it cannot clear anything the install has just set up.
  resetServices();
  app = installKitInstance('');
});

// Theme tables, clock, locale and app instance are shared by the whole module, so a value left
// behind would change what later tests see.
afterEach(() => {
  PlovaneApp.reset();
  PlovaneTheme.reset();
  ShowStatusTheme.reset();
  Clocks.reset();
  // Wrapped in act because a change of locale can re-render components that are still mounted.
  act(() => TranslationLocale.reset());
});

/**
 * Loads both sets of translations before switching the locale, so a render after this call finds
 * its Chinese texts at once. Tests must await it before they render or rerender.
 */
async function chinese(): Promise<void> {
  await i18nBase();
  await i18nAppUI();
  act(() => TranslationLocale.set('zh-HK'));
}

// The kit's colours are tokens; the DOM here leaves var() as it is written.
const GREY = 'var(--color-grey-500)';
const WHITE38 = 'var(--color-white-38)';

describe('hook buttons', () => {
  const outline = (p: XQButtonProps) => <XQOutlineButton {...p} />;
  const filled = (p: XQButtonProps) => <XQOutlineButton {...p} filled />;
  // Each row holds a name, a component, the disabled flag and the inline styles expected. Just the
  // listed properties are compared, so the filled outline rows say nothing of the border. The
  // enabled main colour is the platform grey because applyKitTheme is not called here.
  const CASES: [string, ComponentType<XQButtonProps>, boolean, Record<string, string>][] = [
    ['XQButton', XQButton, false, { backgroundColor: 'var(--color-platform-grey)', color: 'var(--color-black-87)' }],
    ['XQButton', XQButton, true, { backgroundColor: GREY, color: WHITE38 }],
    ['XQOutlineButton', outline, false, { border: '2px solid var(--color-white)', color: 'var(--color-white)' }],
    ['XQOutlineButton', outline, true, { border: '2px solid var(--color-grey-700)', color: GREY }],
    ['XQOutlineButton filled', filled, false, { backgroundColor: 'var(--color-platform-grey)', color: 'var(--color-white)' }],
    ['XQOutlineButton filled', filled, true, { backgroundColor: 'var(--color-platform-grey)', color: 'var(--color-black-87)' }],
    ['XQDiscountButton', XQDiscountButton, false, { backgroundColor: 'var(--color-grey-700)', color: 'var(--color-black-87)' }],
    ['XQDiscountButton', XQDiscountButton, true, { backgroundColor: GREY, color: WHITE38 }],
  ];

  // The title's placeholders take the row's values in order: name, disabled flag, then the
  // expected styles. A name that occurs twice is told apart by the flag.
  it.each(CASES)('%s disabled %s draws %o and takes taps only when enabled', async (_name, Button, disabled, look) => {
    const onTap = vi.fn();
    render(<Button child="Pay" onTap={onTap} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // Turns each expected key into its CSS name, for example backgroundColor into
    // background-color, and reads it from the inline style. The values come back as written, so a
    // var() can be compared as text.
    expect(Object.fromEntries(Object.keys(look).map((k) => [k, button.style.getPropertyValue(k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))]))).toEqual(look);
    expect(button).toHaveClass('xq-hook-button');
    // With disabled set, the click has nothing to call: the box sets the disabled attribute and
    // also leaves out the click handler.
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('installed in the hooks, the platform pages get the kit', async () => {
    // The result of install is used as the hooks object, so the builders called below are those
    // after the kit's own were put in.
    const hooks = new UIHooks().install(xqUIHooks());
    const onTap = vi.fn();
    render(
      <>
        {hooks.buttonBuilder({ child: 'OK', onTap, disabled: false })}
        {hooks.outlineButtonBuilder({ child: 'Cancel', onTap, disabled: false })}
        {hooks.cardBuilder({ children: [] })}
      </>,
    );
    expect(screen.getByRole('button', { name: 'OK' })).toHaveClass('xq-button');
    // The button is written with a transparent fill; the matcher compares computed colours, where
    // that is black with zero alpha.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    // Looked up by class because the card has no role or text; an empty list of children must
    // leave an empty box, not a missing one.
    expect(document.querySelector('.xq-card')).toBeEmptyDOMElement();
    // The kit does not replace this builder. Comparing by identity works because a new UIHooks
    // gives the same function, not a new one per instance.
    expect(hooks.selectorBuilder).toBe(new UIHooks().selectorBuilder);
  });

  it('XQButton2 given only a fill takes the second text colour, and always takes taps', async () => {
    const onTap = vi.fn();
    // The fill is a number in ARGB order: ff is full opacity and each 9e is 158, hence rgb(158,
    // 158, 158) below. No text colour is passed, so the default one applies.
    render(<XQButton2 child="Sign in" onTap={onTap} backgroundColor={0xff9e9e9e} />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: 'rgb(158, 158, 158)', color: 'var(--color-black)' });
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('XqAppBar', () => {
  it.each([
    ['back, title, no actions: ends with the blank', { title: 'Movies' }, ['Back', 'Movies', 'blank']],
    ['with an action: no blank', { title: 'Movies', actions: [<button key="s">Share</button>] }, ['Back', 'Movies', 'Share']],
    ['no back, no title: only actions and image', { back: false, actions: [<button key="s">Share</button>], image: <img alt="logo" /> }, ['Share', 'logo']],
  ])('%s', (_what, props, parts) => {
    const { container } = render(<XqAppBar {...props} />);
    // Reduces each direct child of the header to one word: "blank" by class, else its aria-label,
    // else its picture's alt, else its text. The aria-label comes before the alt because the back
    // button holds a picture with an empty alt. The resulting list checks the order as well as the
    // presence of the parts.
    const seen = Array.from(container.firstElementChild!.children).map((el) =>
      el.classList.contains('xq-app-bar-blank') ? 'blank' : (el.getAttribute('aria-label') ?? el.querySelector('img')?.alt ?? el.textContent),
    );
    expect(seen).toEqual(parts);
  });

  it('the back arrow closes the current route', async () => {
    const toolkit = UIToolkit.I;
    render(<ToolkitHost toolkit={toolkit} browserHistory={false} initialRoute={{ build: () => <p>Home</p> }} />);
    // The void keeps the result of push away from act, which would treat a returned promise as
    // asynchronous work and would then have to be awaited.
    act(() => void toolkit.navigator.push({ build: () => <XqAppBar title="Second" /> }));
    // The home route and the pushed one; closing the pushed one leaves one.
    expect(toolkit.navigator.routes).toHaveLength(2);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(toolkit.navigator.routes).toHaveLength(1);
  });
});

describe('XqAppFormBar', () => {
  const SCREEN = { width: 390, height: 840 };
  // The site name is shown in each language, upper-cased. French has no caption of its own, so its
  // list ends after the name.
  it.each([
    ['en-US', ['MARQUELL.COM.HK', 'Free Membership']],
    ['zh-HK', ['MARQUELL.COM.HK', '免費會籍']],
    ['fr-FR', ['MARQUELL.COM.HK']],
  ])('free membership in %s', (tag, texts) => {
    act(() => TranslationLocale.set(tag));
    const { container } = render(<XqAppFormBar title="Application" background="assets/x.svg" kind="" screen={SCREEN} />);
    expect(Array.from(container.querySelectorAll('.xq-form-free-text')).map((e) => e.textContent)).toEqual(texts);
    // A third of the screen width: 390 / 3 = 130.
    expect(container.querySelector('.xq-form-free-bar')).toHaveStyle({ width: '130px' });
  });

  // Each row gives the kind, the number of logos and the gap between them. The last kind is
  // unknown to the header, so it draws no logo row and has no gap to check.
  it.each([
    ['XV', 2, '15px'],
    ['XS', 3, '20px'],
    ['sylvent', 0, null],
  ])('kind %s shows %i logos', (kind, count, gap) => {
    const { container } = render(<XqAppFormBar title="Application" background="assets/x.svg" kind={kind} screen={SCREEN} />);
    const logos = container.querySelectorAll('.xq-form-logo');
    expect(logos).toHaveLength(count);
    if (gap) expect(container.querySelector('.xq-form-logos')).toHaveStyle({ gap });
    // Repeats the component's own multiplication instead of a rounded 27.3, so the last digits of
    // the floating-point result match.
    logos.forEach((l) => expect(l).toHaveStyle({ height: `${390 * 0.07}px` }));
    // 840 / 3.5 = 240, so the header is expected to be 240px high.
    expect(container.firstElementChild).toHaveStyle({ height: `${840 / 3.5}px` });
  });
});

describe('XQFormField and requiredHint', () => {
  it('labels the field and puts it on its dark box', () => {
    render(<XQFormField label="New password" field={<input aria-label="pw" />} />);
    expect(screen.getByText('New password')).toBeInTheDocument();
    // The label query finds the input by its own aria-label; the input's direct parent must be the
    // box that carries the fill.
    expect(screen.getByLabelText('pw').parentElement).toHaveStyle({ backgroundColor: 'var(--color-black-54)' });
  });

  it('reads "Required" in red, translated', async () => {
    const { rerender } = render(<>{requiredHint()}</>);
    expect(screen.getByText('Required')).toHaveStyle({ color: 'var(--color-red-500)' });
    await chinese();
    // The hint is a plain function call, evaluated while this element is built, so it has to be
    // called again after the switch to give the Chinese text.
    rerender(<>{requiredHint()}</>);
    expect(screen.getByText('必填')).toBeInTheDocument();
  });
});

describe('XQDateSelectWidget', () => {
  // Fixes the clock at 10:00 on 26 December 2026 in business time, after the outer set-up has run;
  // the outer clean-up resets it. "Today", "Tomorrow" and the weekdays expected below all rest on
  // this date.
  beforeEach(() => Clocks.set(new FakeClock(businessDateTime(2026, 12, 26, 10, 0).toMillis())));
  // A day of December 2026 at the given hour, midnight when none is given.
  const day = (d: number, h = 0) => businessDateTime(2026, 12, d, h);

  // Days are compared, not instants: midnight on the 26th lies before the fixed 10:00 and 21:00
  // lies after it, yet both read "Today". The 25th is past and gives null, and the 28th is the
  // first day to show its weekday.
  it.each([
    ['yesterday', day(25), null],
    ['today', day(26), ['Today', 'Dec 26']],
    ['today with a time of day', day(26, 21), ['Today', 'Dec 26']],
    ['tomorrow', day(27), ['Tomorrow', 'Dec 27']],
    ['the day after tomorrow', day(28), ['Mon', 'Dec 28']],
  ])('%s', (_what, date, lines) => {
    const { container } = render(<XQDateSelectWidget date={date} selected={false} onTap={() => {}} />);
    // Null stands for no chip at all, so the container itself must be empty; otherwise the two
    // spans are read from top to bottom.
    if (lines === null) expect(container).toBeEmptyDOMElement();
    else expect(Array.from(container.querySelectorAll('span')).map((s) => s.textContent)).toEqual(lines);
  });

  it('selected: a white box, the weekday in the main colour and bold; a tap calls the handler', async () => {
    const onTap = vi.fn();
    render(<XQDateSelectWidget date={day(30)} selected onTap={onTap} />);
    // Found by its pressed state, so this also checks that the selection reaches screen readers.
    const chip = screen.getByRole('button', { pressed: true });
    expect(chip).toHaveStyle({ backgroundColor: 'var(--color-white)' });
    expect(chip).toHaveClass('xq-date-chip-selected');
    // The 30th is four days after the fixed date, so the upper line is a weekday. Its colour is
    // the platform's default main colour.
    expect(within(chip).getByText('Wed')).toHaveStyle({ color: 'var(--color-platform-grey)' });
    expect(within(chip).getByText('Dec 30')).toHaveStyle({ color: 'var(--color-black-54)' });
    await userEvent.setup().click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('not selected: no box, white 38 % lines', () => {
    render(<XQDateSelectWidget date={day(28)} selected={false} onTap={() => {}} />);
    const chip = screen.getByRole('button');
    // An unselected chip gets no style object, so the inline fill is an empty string and not a
    // transparent colour.
    expect(chip.style.backgroundColor).toBe('');
    expect(within(chip).getByText('Mon')).toHaveStyle({ color: WHITE38 });
  });

  it('speaks Hong Kong Chinese', async () => {
    await chinese();
    const { container } = render(
      <>
        <XQDateSelectWidget date={day(26)} selected onTap={() => {}} />
        <XQDateSelectWidget date={day(28)} selected={false} onTap={() => {}} />
      </>,
    );
    // The spans of both chips come in document order, two for each: the 26th reads as today, the
    // 28th as Monday.
    expect(Array.from(container.querySelectorAll('span')).map((s) => s.textContent)).toEqual(['今日', '12月26日', '星期一', '12月28日']);
  });
});

describe('XQMonthSelectWidget', () => {
  // Each row gives the selection, the year's colour, the month's colour and the button's inline
  // fill. The month stays white in both states; an empty fill means that none is set.
  it.each([
    [true, 'var(--color-white)', 'var(--color-white)', 'var(--color-platform-grey)'],
    [false, 'var(--color-grey-500)', 'var(--color-white)', ''],
  ])('selected %s', (selected, year, month, fill) => {
    // The day of the month, 17, appears in neither text looked up below.
    render(<XQMonthSelectWidget date={businessDateTime(2026, 3, 17)} selected={selected} onTap={() => {}} />);
    expect(screen.getByText('2026')).toHaveStyle({ color: year });
    expect(screen.getByText('Mar')).toHaveStyle({ color: month });
    expect(screen.getByRole('button').style.backgroundColor).toBe(fill);
  });
});

describe('XQIconButton', () => {
  it('upper-cases its label; without a picture there is no picture box', async () => {
    const onTap = vi.fn();
    // An empty image path means no picture. No fill is passed either, so the tile falls back to
    // white 24 %.
    const { container } = render(<XQIconButton onTap={onTap} label="My Wallet" labelColor={0xffffffff} image="" />);
    expect(screen.getByText('MY WALLET')).toBeInTheDocument();
    expect(container.querySelector('.xq-icon-button-picture')).toBeNull();
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'var(--color-white-24)' });
    // The accessible name keeps the label as it was given, while the visible text is upper-cased;
    // the name query is case-sensitive, so "MY WALLET" would not match.
    await userEvent.setup().click(screen.getByRole('button', { name: 'My Wallet' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('dotted: two dashed lines of 15 dashes over 58, white unless coloured', () => {
    const { container } = render(<XQIconButton onTap={() => {}} label="Points" labelColor={0xffffffff} image="assets/p.svg" dotted trailing={<b>1200</b>} />);
    const lines = container.querySelectorAll('.xq-dotted-line');
    expect(lines).toHaveLength(2);
    // The tile draws its dashes over a height of 58 and each dash is one line element, so the two
    // sides hold 30 together.
    lines.forEach((l) => expect(l.querySelectorAll('line')).toHaveLength(15));
    expect(lines[0].querySelector('line')!.style.stroke).toBe('var(--color-white)');
    // The asset path comes out with a leading slash, which makes it absolute from the site's root.
    expect(container.querySelector('.xq-icon-button-picture img')).toHaveAttribute('src', '/assets/p.svg');
  });
});

describe('XQShowWidget', () => {
  it('note, time with the first-show mark, house and a green bar', async () => {
    const onTap = vi.fn();
    // The tag is the same text as FIRST_SHOW_TAG. The note comes from the kit's own list, and the
    // house belongs to the first site of the installed instance.
    const show = kitShow(5, 19, 45, { note: NOTES[0], sold: 10, tags: ['頭場'], site: app.sites[0], house: app.sites[0].houses[0] });
    render(<XQShowWidget show={show} onTap={onTap} />);
    expect(screen.getByText('Member preview')).toBeInTheDocument();
    expect(screen.getByText(/19:45/)).toBeInTheDocument();
    expect(screen.getByLabelText('First show')).toBeInTheDocument();
    expect(screen.getByText('House 1')).toBeInTheDocument();
    // The platform's default green; applyKitTheme would have set another token.
    expect(screen.getByTestId('availability')).toHaveStyle({ backgroundColor: 'var(--color-green-500)' });
    // The pattern is tied to the end of the name: house first, then the availability in words, so
    // the state does not depend on colour alone. Whatever stands between the time and the house is
    // left open.
    expect(screen.getByRole('button')).toHaveAccessibleName(/19:45 .*House 1, Seats available$/);
    await userEvent.setup().click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a note the meta list lacks and no house: the blank line and an empty house line; sold out is grey', () => {
    // Builds a note with the same prototype as a real one but its own id, 99, so that the lookup
    // by id finds no match and the note line stays blank.
    const note = Object.assign(Object.create(Object.getPrototypeOf(NOTES[0])), { id: 99, name: 'x', nameLang: {} });
    const { container } = render(<XQShowWidget show={kitShow(6, 9, 5, { note, sold: 100 })} onTap={() => {}} />);
    expect(container.querySelector('.xq-show-note-blank')).not.toBeNull();
    expect(container.querySelector('.xq-show-house')).toHaveTextContent('');
    expect(screen.queryByLabelText('First show')).toBeNull();
    // With 100 sold the bar takes the sold-out grey, which has the same token as the kit's grey
    // 500 under the default theme.
    expect(screen.getByTestId('availability')).toHaveStyle({ backgroundColor: GREY });
    expect(screen.getByRole('button')).toHaveAccessibleName(/, Sold out$/);
  });
});

describe('XQMovieHeader', () => {
  it('a movie with a trailer opens the trailer page by its route name', async () => {
    const [withTrailer] = kitMovies();
    const toolkit = UIToolkit.I;
    // The trailer page is opened by name, so its route must be in the navigator's table before the
    // button is tapped.
    toolkit.navigator.setRoutes(kitRoutes);
    render(<ToolkitHost toolkit={toolkit} browserHistory={false} initialRoute={{ build: () => <XQMovieHeader movie={withTrailer} /> }} />);
    // The header shows the title in two places, so a query for a single match would throw.
    expect(screen.getAllByText('The Lighthouse Keeper')).toHaveLength(2);
    expect(screen.getByText('IMAX')).toBeInTheDocument();
    expect(screen.getByText('IIA')).toBeInTheDocument();
    expect(screen.getByText('118 minutes')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Trailer' }));
    // The page is loaded through a dynamic import, so the new top route is waited for; its name is
    // compared, not its content.
    await waitFor(() => expect(toolkit.navigator.top?.options.name).toBe(KIT_ROUTES.movieTrailer));
  });

  it('no trailer, no attributes, no category: only the clock and the minutes in its facts', () => {
    // The kit's third movie has none of the optional facts this test is about.
    const movie = kitMovies()[2];
    const { container } = render(<XQMovieHeader movie={movie} actions={[<button key="a">Share</button>]} />);
    expect(screen.queryByRole('button', { name: 'Trailer' })).toBeNull();
    const facts = container.querySelector('.xq-movie-facts')!;
    // In an HTML document, tagName is upper-case for HTML elements but keeps its lower case for
    // SVG ones, hence "svg" beside "SPAN".
    expect(Array.from(facts.children).map((c) => c.tagName)).toEqual(['svg', 'SPAN']);
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  it('reads the movie in Chinese', async () => {
    await chinese();
    render(<XQMovieHeader movie={kitMovies()[0]} />);
    // Twice again, as with the English title, so both places must be translated.
    expect(screen.getAllByText('守燈人')).toHaveLength(2);
    expect(screen.getByText('118分鐘')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '預告片' })).toBeInTheDocument();
  });
});

describe('XQMovieInfoWidget', () => {
  it('shows the synopsis sanitised, with safe links only', () => {
    const { container } = render(<XQMovieInfoWidget movie={kitMovies()[0]} />);
    expect(screen.getByText('English (Chinese Subtitles)')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    // Both links stay as elements: the first opens in a new tab, while the second has lost its
    // href and leads nowhere.
    const links = container.querySelectorAll('.xq-movie-info-description a');
    expect(links[0]).toHaveAttribute('target', '_blank');
    expect(links[1]).not.toHaveAttribute('href');
    expect(screen.getByText('Mara Quell')).toBeInTheDocument();
    expect(screen.getByText('Director')).toBeInTheDocument();
  });

  it('an empty subtitle language fills the pattern with nothing', () => {
    // Both the plain subtitle and its translations are emptied, so neither can supply a language.
    // The movie object is changed in place before it is rendered.
    const movie = Object.assign(kitMovies()[0], { subtitle: '', subtitleLang: {} });
    render(<XQMovieInfoWidget movie={movie} />);
    // Beside "English (Chinese Subtitles)" in the test above, the language alone drops out; the
    // brackets and the space before "Subtitles" stay.
    expect(screen.getByText('English ( Subtitles)')).toBeInTheDocument();
  });
});

describe('XQMovieFavouriteWidget', () => {
  // The smallest status the toggle needs: a saved flag, which sets the picture, the label and the
  // pressed state.
  class Info {
    constructor(public saved: boolean) {}
  }
  // By default the movie starts unsaved, and saving or unsaving answers with the new status. The
  // overrides are spread last, so a test can replace single calls and keep the others.
  const fakeService = (over: Partial<FavouriteService<TMovie, MemberMovieInfo>> = {}) => ({
    getStatus: vi.fn(async () => new Info(false)),
    save: vi.fn(async () => new Info(true)),
    unsave: vi.fn(async () => new Info(false)),
    ...over,
  });

  // Rendered as a route inside a host because the toggle takes its UI context from there and
  // passes it to the model, which shows a failure's message through it. A member must be set
  // before this call.
  function renderToggle(service: FavouriteService<TMovie, MemberMovieInfo>) {
    const toolkit = UIToolkit.I;
    render(
      <ToolkitHost
        toolkit={toolkit}
        browserHistory={false}
        initialRoute={{ build: () => <XQMovieFavouriteWidget movie={kitMovies()[0]} service={service} /> }}
      />,
    );
    return toolkit;
  }

  it('a guest sees no bookmark and causes no query', () => {
    const service = fakeService();
    renderToggle(service);
    expect(screen.queryByRole('button')).toBeNull();
    // The toggle asks its model to refresh on mount for a guest too, so this checks that the model
    // itself holds back the query.
    expect(service.getStatus).not.toHaveBeenCalled();
  });

  it('a member saves the movie; the picture changes', async () => {
    // Set before rendering, because the toggle reads the signed-in state while it renders and does
    // not listen for a later change.
    app.setMember(member());
    const service = fakeService();
    renderToggle(service);
    // Waits, because the button is not drawn until the promise of getStatus has given a status.
    const toggle = await screen.findByRole('button', { name: 'Save movie' });
    expect(toggle.querySelector('img')).toHaveAttribute('src', '/assets/icons/bookmark_unselected_icon.svg');
    await userEvent.setup().click(toggle);
    // The new name and pressed state come from the status that save returned, not from a second
    // query.
    expect(await screen.findByRole('button', { name: 'Saved movie', pressed: true })).toBeInTheDocument();
    expect(service.save).toHaveBeenCalledOnce();
  });

  it('a failed unsave shows the message and keeps the saved picture', async () => {
    app.setMember(member());
    // The movie starts saved, so the tap unsaves it. The rejection is created when unsave is
    // called, so no rejected promise waits unhandled before the click.
    const service = fakeService({
      getStatus: vi.fn(async () => new Info(true)),
      unsave: vi.fn(() => Promise.reject(new WebApiException('Cannot remove now'))),
    });
    renderToggle(service);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Saved movie' }));
    expect(await screen.findByText('Cannot remove now')).toBeInTheDocument();
    // Checked after the message has appeared, when the failure has been dealt with; the status
    // must still be the saved one.
    expect(screen.getByRole('button', { name: 'Saved movie', pressed: true })).toBeInTheDocument();
  });
});
