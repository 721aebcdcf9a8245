/*
 * Checks how MemberPageModel switches biometrics and handles the photo page. A fake app records
 * what the model stores, a fake UI context records snacks and opened routes, and a replaceable
 * biometric prompt gives the answers. The table cases state the expected effects as counts and
 * values, so a step that must not happen is checked as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { TMember } from '../core/entities/member';
import { Biometrics, MemoryBiometrics } from '../platform/biometrics';
import { MemberPageModel, type MemberPageApp } from './member.page.model';
import { PhotoType } from '../core/common';

/**
 * The flag is held in a local object that setBiometrics updates, so the model sees its own change
 * when it reads the app again, while the set spy keeps the order of the stored values.
 */
function fakeApp(biometrics: boolean) {
  const app = {
    member: new TMember(),
    biometrics,
    set: vi.fn(),
    async setBiometrics(on: boolean) {
      app.set(on);
      app.biometrics = on;
    },
    deleteAccount: vi.fn(async () => {}),
    refreshMember: vi.fn(async () => {}),
  };
  // With satisfies the object is checked against MemberPageApp but keeps its mock types, which the
  // tests need for app.set.mock.
  return app satisfies MemberPageApp;
}

// The prompt is set on the shared Biometrics object, so without this reset one test's prompt would
// carry over into the next.
afterEach(() => Biometrics.reset());

describe('MemberPageModel.switchBiometrics', () => {
  // The answers are chosen to isolate one cause each. The case without a device would pass the
  // prompt, so only availability can stop it; the switch-off case would be refused, so it succeeds
  // only if nobody is asked.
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
    const model = new MemberPageModel(ctx, app, { removeFile: async () => {} });
    await model.switchBiometrics(to);
    expect(prompt.calls).toBe(prompts);
    expect(app.set.mock.calls.map((c) => c[0])).toEqual(stored);
    expect(model.biometrics.value).toBe(shown);
    expect(ctx.snacks.length > 0).toBe(snack);
    // Each outcome, refusal included, must release the busy flag.
    expect(model.busy.value).toBe(false);
  });

  it('a second tap while the prompt is open does nothing', async () => {
    // Assigned only when authenticate is called, so the first switch has to reach the prompt
    // before answer(true) runs.
    let answer!: (ok: boolean) => void;
    Biometrics.set({ prompt: { isAvailable: async () => true, authenticate: () => new Promise<boolean>((r) => (answer = r)) } });
    const app = fakeApp(false);
    const model = new MemberPageModel(new FakeUIContext(), app, { removeFile: async () => {} });
    // Deliberately not awaited: the prompt stays open until answer is called, and the second
    // switch must return in the meantime.
    const first = model.switchBiometrics(true);
    await model.switchBiometrics(true);
    answer(true);
    await first;
    expect(app.set).toHaveBeenCalledTimes(1);
  });
});

describe('MemberPageModel.uploadPhoto', () => {
  it.each([
    { name: 'a saved upload drops the cached photo and reads the member again', result: { profilePhoto: 'p.jpg' }, removed: 1, reads: 1, version: 1 },
    { name: 'leaving the photo page changes nothing', result: undefined, removed: 0, reads: 0, version: 0 },
  ])('$name', async ({ result, removed, reads, version }) => {
    const app = fakeApp(false);
    const ctx = new FakeUIContext();
    const removeFile = vi.fn(async () => {});
    const model = new MemberPageModel(ctx, app, { removeFile });
    // Awaiting here would hang, because the upload waits for the route that the test closes
    // further down.
    const done = model.uploadPhoto();
    // The route is looked up straight after the call, so uploadPhoto must open it before it waits
    // for anything else.
    const route = ctx.opened.find((r) => r.name === '/member/photo')!;
    expect(route.args).toEqual({ kind: PhotoType.profile });
    route.close(result);
    await done;
    expect(removeFile).toHaveBeenCalledTimes(removed);
    expect(app.refreshMember).toHaveBeenCalledTimes(reads);
    expect(model.photoVersion.value).toBe(version);
  });
});
