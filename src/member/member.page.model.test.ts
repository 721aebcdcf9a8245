import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { TMember } from '../core/entities/member';
import { Biometrics, MemoryBiometrics } from '../platform/biometrics';
import { MemberPageModel, type MemberPageApp } from './member.page.model';

function fakeApp(biometrics: boolean): MemberPageApp & { set: ReturnType<typeof vi.fn> } {
  const app = {
    member: new TMember(),
    biometrics,
    set: vi.fn(),
    async setBiometrics(on: boolean) {
      app.set(on);
      app.biometrics = on;
    },
    deleteAccount: vi.fn(async () => {}),
  };
  return app;
}

afterEach(() => Biometrics.reset());

describe('MemberPageModel.switchBiometrics', () => {
  it.each([
    { name: 'on after a passed prompt', from: false, to: true, available: true, answer: true, prompts: 1, stored: [true], shown: true, snack: false },
    { name: 'stays off when the prompt is refused', from: false, to: true, available: true, answer: false, prompts: 1, stored: [], shown: false, snack: true },
    { name: 'stays off without a biometric device', from: false, to: true, available: false, answer: true, prompts: 1, stored: [], shown: false, snack: true },
    { name: 'off at once, without a prompt', from: true, to: false, available: true, answer: false, prompts: 0, stored: [false], shown: false, snack: false },
  ])('$name', async ({ from, to, available, answer, prompts, stored, shown, snack }) => {
    const prompt = new MemoryBiometrics(available, answer);
    Biometrics.set({ prompt });
    const app = fakeApp(from);
    const ctx = new FakeUIContext();
    const model = new MemberPageModel(ctx, app);
    await model.switchBiometrics(to);
    expect(prompt.calls).toBe(prompts);
    expect(app.set.mock.calls.map((c) => c[0])).toEqual(stored);
    expect(model.biometrics.value).toBe(shown);
    expect(ctx.snacks.length > 0).toBe(snack);
    expect(model.busy.value).toBe(false);
  });

  it('a second tap while the prompt is open does nothing', async () => {
    let answer!: (ok: boolean) => void;
    Biometrics.set({ prompt: { isAvailable: async () => true, authenticate: () => new Promise<boolean>((r) => (answer = r)) } });
    const app = fakeApp(false);
    const model = new MemberPageModel(new FakeUIContext(), app);
    const first = model.switchBiometrics(true);
    await model.switchBiometrics(true);
    answer(true);
    await first;
    expect(app.set).toHaveBeenCalledTimes(1);
  });
});
