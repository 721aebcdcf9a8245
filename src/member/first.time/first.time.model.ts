/**
 * The first-time pages apart from drawing: each tutorial's steps and
 * pictures, when its button is enabled, and the biometric offer's question.
 */
import { PlovaneApp } from '../../core/app/plovane.app';
import { logger } from '../../core/provider/logger';

export interface TutorialLayout {
  /** The steps' text keys, in order; each names its picture too. */
  readonly steps: readonly string[];
  /** The picture's width as a part of the screen's. */
  readonly pictureWidth: number;
  /** Counter text in grey (the six-step pages). */
  readonly greyCounter: boolean;
}

const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}_step${i + 1}`);

const XV_STEPS = range('xv', 6);

export const TUTORIALS = {
  free: { steps: range('free', 3), pictureWidth: 0.7, greyCounter: false },
  XV: { steps: XV_STEPS, pictureWidth: 0.7, greyCounter: true },
  // The Sylvent pass introduces the same member zone as XV.
  sylvent: { steps: XV_STEPS, pictureWidth: 0.7, greyCounter: true },
  XS: { steps: range('xs', 6), pictureWidth: 0.75, greyCounter: true },
} as const satisfies Record<string, TutorialLayout>;

/** Languages whose old codes the standard replaces. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function languageOf(tag: string): string {
  const language = tag.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGES[language] ?? language;
}

/** The step's picture: the English file for English, the Chinese one for any other language. */
export function stepPicture(key: string, tag: string): string {
  return `assets/images/first.time/${key}${languageOf(tag) === 'en' ? '_en' : '_zh_hk'}.svg`;
}

export function stepCounter(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** The step a scroll position shows: the nearest whole step, 0 with no position yet. */
export function stepAt(position: number | null | undefined, count: number): number {
  if (position == null || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(Math.round(position), 0), count - 1);
}

/** The button works only on the last step. */
export function canFinish(index: number, count: number): boolean {
  return index === count - 1;
}

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricQuestion {
  readonly text: string;
  readonly icon: string;
}

/** Fingerprint when the device offers it (also beside face recognition); else facial recognition. */
export function biometricQuestion(kinds: readonly BiometricKind[]): BiometricQuestion {
  return kinds.includes('fingerprint')
    ? { text: 'Do you want to enable fingerprint?', icon: 'assets/icons/fingerprint_icon.svg' }
    : { text: 'Do you want to enable facial recognition?', icon: 'assets/icons/faceid_icon.svg' };
}

/** What the biometric offer's "Yes" needs of the singleton. */
export interface BiometricSwitch {
  setBiometrics(on: boolean): Promise<unknown>;
}

/**
 * "Yes - Enable Now": biometric sign-in is switched on while the offer closes
 * at once; the device's prompt decides, and a refusal leaves it off (logged).
 */
export function enableBiometrics(app: BiometricSwitch = PlovaneApp.I): void {
  app.setBiometrics(true).catch((err: unknown) => logger.warn('Switching biometrics on failed', err));
}
