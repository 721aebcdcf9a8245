import { describe, expect, it } from 'vitest';
import { seatingComponents } from '../../../sandbox/data/index';
import { JsonTypeError, WebApiException } from '../../common/errors';
import { PComponent, PSeatingPlanConfig, SeatType } from '../seating.plan/seating.plan';
import { AppUIService } from './app.ui.service';
import { setUpShowSandbox } from './app.show.testkit';

const env = setUpShowSandbox();
const service = () => new AppUIService(env.app);

/**
 * Sets just the two fields `loadIcons` reads: `config(1, [2, 3])` names icon set 1 and components
 * 2 and 3, and a null `iconId` means no icon set is asked for.
 */
function config(iconId: number | null, compIds: number[]): PSeatingPlanConfig {
  const c = new PSeatingPlanConfig();
  c.iconId = iconId;
  c.comps = compIds.map((id) => Object.assign(new PComponent(), { id }));
  return c;
}

describe('getComponent', () => {
  it('sends nothing for no ids', async () => {
    expect(await service().getComponent([])).toEqual([]);
    expect(env.http.sent).toEqual([]);
  });

  it('asks for the ids in the given order, repeats included, joined by commas', async () => {
    // The second 3 stays in the query, yet the reply holds two components, so results must be
    // matched by id and not by position in the request.
    const components = await service().getComponent([3, 1, 3]);
    expect(env.http.lines).toEqual(['GET /api/m/ui/seating-component?id=3,1,3']);
    expect(components.map((c) => [c.id, c.image])).toEqual([
      [3, 'components/entrance.png'],
      [1, 'components/screen_wide.png'],
    ]);
  });

  it('fails on an element that is not an object', async () => {
    // The envelope reports success, so the rejection comes from decoding the element 1 and not
    // from the reply's status.
    env.fault('/api/m/ui/seating-component', { body: { succeed: true, payload: [1] } });
    await expect(service().getComponent([1])).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('getIconSet', () => {
  it('GETs the set and decodes its icons from the JSON text', async () => {
    const set = await service().getIconSet(1);
    expect(env.http.lines).toEqual(['GET /api/m/ui/seating-icon-set/1']);
    expect(set.config.icons.get(SeatType.wheel)).toBe('seats/mq_wheel.png');
  });
});

describe('loadIcons', () => {
  it('fills the icon set, then the components by id', async () => {
    const c = config(1, [2, 3]);
    await service().loadIcons(c);
    expect(env.http.lines).toEqual(['GET /api/m/ui/seating-icon-set/1', 'GET /api/m/ui/seating-component?id=2,3']);
    expect(c.iconSet?.id).toBe(1);
    expect([...c.components.keys()]).toEqual([2, 3]);
    expect(c.components.get(2)?.image).toBe(seatingComponents().find((x) => x.id === 2)!.image);
  });

  it.each([
    ['no icon set: only the components', config(null, [1]), ['GET /api/m/ui/seating-component?id=1']],
    ['no components: only the icon set', config(2, []), ['GET /api/m/ui/seating-icon-set/2']],
    ['neither: nothing', config(null, []), []],
  ])('asks for what the plan names; %s', async (_what, c, lines) => {
    await service().loadIcons(c);
    expect(env.http.lines).toEqual(lines);
  });

  it('stops before the components when the icon set fails', async () => {
    const c = config(9, [1]);
    // The rejected icon set request ends `loadIcons` before it collects the component ids, so one
    // request line is recorded and `iconSet` keeps its null.
    await expect(service().loadIcons(c)).rejects.toEqual(new WebApiException('Icon set not found'));
    expect(env.http.lines).toEqual(['GET /api/m/ui/seating-icon-set/9']);
    expect(c.iconSet).toBeNull();
  });

  it('keeps the icon set when the components fail', async () => {
    env.fault('/api/m/ui/seating-component', { status: 500, body: { error: 'down' } });
    const c = config(1, [1]);
    await expect(service().loadIcons(c)).rejects.toEqual(new WebApiException('down'));
    expect(c.iconSet?.id).toBe(1);
    expect(c.components.size).toBe(0);
  });
});
